/*
 * Checks the greeting at the first and last minute of each emoji's span, and that a missing, empty
 * or non-text name becomes "Hello".
 */
import { getGreeting } from './greeting';

describe('the scan tab greeting', () => {
  it.each([
    [0, 0, '☀️'],
    [11, 59, '☀️'],
    [12, 0, '🌞'],
    [16, 59, '🌞'],
    [17, 0, '🌇'],
    [19, 59, '🌇'],
    [20, 0, '🌙'],
    [23, 59, '🌙'],
  ])('at %i:%i local time begins with %s', (hour, minute, emoji) => {
    // Month 11 is December, as Date counts months from 0.
    expect(getGreeting('Nora', new Date(2026, 11, 30, hour, minute))).toBe(`${emoji} Hi Nora`);
  });

  it.each([[undefined], [''], [42]])('greets an owner without a name (%p) with "Hello"', (name) => {
    expect(getGreeting(name, new Date(2026, 11, 30, 9))).toBe('☀️ Hi Hello');
  });
});
