// Test files run in parallel against one set of emulators: never clear shared data,
// give every test its own accounts instead.
let counter = 0;

/** A fresh e-mail address per call, so tests never collide on accounts. */
export function uniqueEmail(label = 'owner'): string {
  counter += 1;
  return `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}-${counter}@example.com`;
}

export const TEST_PASSWORD = 'correct-horse-7';
