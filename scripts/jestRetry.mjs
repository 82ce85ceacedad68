// On a busy machine the emulators now and then fail a request in a way no test can wait out: the
// Firestore emulator garbles a frame of a stream ("RESOURCE_EXHAUSTED: Received message larger
// than max", after which the SDK backs off for a minute), the Auth emulator drops a request, or
// the first answer comes later than any test waits. The Firestore emulator garbles frames only while
// several connections are busy at once, so the test runner gives the few test files that failed one
// more run, one file at a time, and names them; a failure that comes again fails the run, and so
// does a run in which many files failed.
export const MOST_FILES_RETRIED = 5;

/** The failed test files of a jest JSON report that get one more run: none when too many failed. */
export function filesToRetry(report) {
  const failed = (report?.testResults ?? []).filter((file) => file.status === 'failed').map((file) => file.name);
  return failed.length <= MOST_FILES_RETRIED ? failed : [];
}
