// A jest run that failed gives its failed test files one more run, one file at a time, only to tell
// the flaky ones from the broken ones: the run has failed either way, and the report names each
// file that passed alone as flaky, so its cause gets found. No second run when many files failed
// (something broader is wrong).
export const MOST_FILES_RETRIED = 5;

const failedFiles = (report) => (report?.testResults ?? []).filter((file) => file.status === 'failed').map((file) => file.name);

/** The failed test files of a jest JSON report that get one more run: none when too many failed. */
export function filesToRetry(report) {
  const failed = failedFiles(report);
  return failed.length <= MOST_FILES_RETRIED ? failed : [];
}

/**
 * The retried files split by the second run's report: `flaky` passed there, `failing` failed again
 * (or did not run at all, when the second run produced no report).
 */
export function classifyRetried(retried, secondReport) {
  const passed = new Set((secondReport?.testResults ?? []).filter((file) => file.status === 'passed').map((file) => file.name));
  return { flaky: retried.filter((file) => passed.has(file)), failing: retried.filter((file) => !passed.has(file)) };
}
