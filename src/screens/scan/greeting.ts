// The scan tab's header: an emoji for the local time of day and the owner's name.

/** The emoji of a local hour (0 to 23). */
export function greetingEmoji(hour: number): string {
  if (hour < 12) return '\u2600\uFE0F';
  if (hour < 17) return '\u{1F31E}';
  if (hour < 20) return '\u{1F307}';
  return '\u{1F319}';
}

/** "☀️ Hi Nora"; without a name the word "Hello" takes its place. */
export function getGreeting(name: unknown, now: Date = new Date()): string {
  const shown = typeof name === 'string' && name ? name : 'Hello';
  return `${greetingEmoji(now.getHours())} Hi ${shown}`;
}
