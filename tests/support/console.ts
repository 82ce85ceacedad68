// jest/consoleCapture.js keeps the console's calls of the running test; tests read them through
// the console's own methods, which are jest mocks (`expect(console.error).toHaveBeenCalledWith(...)`).
type Capture = { secrets: Set<string> };

/** Fails the running test if any console line holds `secret` (the test password is always checked). */
export function forbidInConsole(secret: string): void {
  (globalThis as unknown as { __consoleCapture: Capture }).__consoleCapture.secrets.add(secret);
}
