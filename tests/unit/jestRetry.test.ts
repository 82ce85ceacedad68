import { filesToRetry } from '../../scripts/jestRetry.mjs';

const report = (...statuses: string[]) => ({ testResults: statuses.map((status, index) => ({ name: `/t${index}.test.ts`, status })) });

describe('which failed test files get one more run', () => {
  it.each([
    ['none failed', report('passed', 'passed'), []],
    ['one failed', report('passed', 'failed'), ['/t1.test.ts']],
    ['three failed', report('failed', 'failed', 'passed', 'failed'), ['/t0.test.ts', '/t1.test.ts', '/t3.test.ts']],
    ['four failed: something is wrong, no second chance', report('failed', 'failed', 'failed', 'failed'), []],
    ['no report', undefined, []],
  ])('%s', (_case, given, retried) => {
    expect(filesToRetry(given)).toEqual(retried);
  });
});
