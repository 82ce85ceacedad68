/*
 * Checks the two decisions around retrying failed test files. The first picks the files to run
 * again from a report's `testResults`; the second takes those files and the next run's report and
 * sorts them into flaky and failing.
 */
import { classifyRetried, filesToRetry } from '../../scripts/jestRetry.mjs';

/**
 * Names follow position: `report('passed', 'failed')` gives `/t0.test.ts` passed and `/t1.test.ts`
 * failed.
 */
const report = (...statuses: string[]) => ({ testResults: statuses.map((status, index) => ({ name: `/t${index}.test.ts`, status })) });

describe('which failed test files get one more run', () => {
  it.each([
    ['none failed', report('passed', 'passed'), []],
    ['one failed', report('passed', 'failed'), ['/t1.test.ts']],
    ['five failed', report('failed', 'failed', 'passed', 'failed', 'failed', 'failed'), ['/t0.test.ts', '/t1.test.ts', '/t3.test.ts', '/t4.test.ts', '/t5.test.ts']],
    ['six failed: something is wrong, no second chance', report(...Array(6).fill('failed')), []],
    ['no report', undefined, []],
  ])('%s', (_case, given, retried) => {
    // Order matters here: retried files keep the report's order, with passed ones left out.
    expect(filesToRetry(given)).toEqual(retried);
  });
});

describe('what the second run tells about the retried files', () => {
  it.each([
    ['both passed alone: flaky', report('passed', 'passed'), { flaky: ['/t0.test.ts', '/t1.test.ts'], failing: [] }],
    ['one failed again', report('passed', 'failed'), { flaky: ['/t0.test.ts'], failing: ['/t1.test.ts'] }],
    ['no report (the second run broke off): failing', null, { flaky: [], failing: ['/t0.test.ts', '/t1.test.ts'] }],
  ])('%s', (_case, again, verdict) => {
    expect(classifyRetried(['/t0.test.ts', '/t1.test.ts'], again)).toEqual(verdict);
  });
});
