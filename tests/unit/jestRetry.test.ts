import { filesToRetry } from '../../scripts/jestRetry.mjs';

const file = (name: string, ...failureMessages: string[]) => ({
  name,
  status: failureMessages.length ? 'failed' : 'passed',
  message: failureMessages.join('\n'),
  assertionResults: [{ failureMessages }],
});

const GARBLED = 'console.error: @firebase/firestore: 8 RESOURCE_EXHAUSTED: Received message larger than max (811211276 vs 17825792)';
const TIMEOUT = 'thrown: "Exceeded timeout of 20000 ms for a test."';

describe('which failed test files get one more run', () => {
  it.each([
    ['a garbled Firestore frame behind a time-out', [file('/a.test.ts', TIMEOUT, GARBLED), file('/b.test.ts')], ['/a.test.ts']],
    ['a dropped Auth request', [file('/a.test.ts', 'FirebaseError: Firebase: Error (auth/network-request-failed).')], ['/a.test.ts']],
    ['a Firestore client that went offline', [file('/a.test.ts', 'Failed to get document because the client is offline.')], ['/a.test.ts']],
    ['a plain time-out', [file('/a.test.ts', TIMEOUT)], []],
    ['a wrong value', [file('/a.test.ts', 'expect(received).toBe(expected)')], []],
    ['a hiccup beside a real failure', [file('/a.test.ts', GARBLED), file('/b.test.ts', 'expect(received).toBe(expected)')], []],
    ['nothing failed', [file('/a.test.ts')], []],
  ])('%s', (_case, testResults, retried) => {
    expect(filesToRetry({ testResults })).toEqual(retried);
  });
});
