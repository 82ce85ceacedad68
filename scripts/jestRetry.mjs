// The Firestore emulator now and then garbles a frame of a busy stream ("RESOURCE_EXHAUSTED:
// Received message larger than max"), and a loaded Auth or Firestore emulator can drop a request;
// the SDKs then back off far longer than a test waits. The test runner gives a test file that
// failed only that way one more run (and says so); any other failure fails the run at once.
const BACKEND_HICCUPS = [/RESOURCE_EXHAUSTED: Received message larger than max/, /auth\/network-request-failed/, /client is offline/];

/** The failed test files of a jest JSON report, when every one of them failed only on a backend hiccup; else none. */
export function filesToRetry(report) {
  const failed = (report?.testResults ?? []).filter((file) => file.status === 'failed');
  const onlyHiccups = failed.every((file) => {
    const messages = [file.message ?? '', ...(file.assertionResults ?? []).flatMap((test) => test.failureMessages ?? [])].join('\n');
    return BACKEND_HICCUPS.some((hiccup) => hiccup.test(messages));
  });
  return onlyHiccups ? failed.map((file) => file.name) : [];
}
