/*
 * Checks the pet health card's helpers as pure functions, from tables of inputs and expected
 * results. Nothing is rendered or mocked; many cases sit at the edges, such as empty text, missing
 * fields and halves in rounding.
 */
import { RING_CIRCUMFERENCE, approximateAge, getPetImageUrl, moodEmoji, ringGap, weeklyAverage } from './petHealth';

describe('the pet health card figures', () => {
  it.each([
    ['happy', '😊'],
    ['Happy', '😊'],
    ['EXCITED', '😄'],
    ['calm', '😌'],
    ['tired', '😴'],
    ['anxious', '😰'],
    ['Sick', '🤒'],
    ['Curious', '😐'],
  ])('mood %s shows %s', (mood, emoji) => {
    expect(moodEmoji(mood)).toBe(emoji);
  });

  const days = (...completions: (number | undefined)[]) => completions.map((completion) => ({ completion }));

  // Rounding happens once, after dividing: 33.3 + 33.4 = 66.7, and 66.7 / 7 = 9.53 gives 10, while
  // rounding each day first would give 66 / 7 = 9.43 and so 9. A day without a number still counts
  // in the divisor: (0 + 80) / 2 = 40.
  it.each([
    ['seven days without tasks', days(0, 0, 0, 0, 0, 0, 0), 0],
    ['one full day of seven', days(100, 0, 0, 0, 0, 0, 0), 14],
    ['seven half days', days(50, 50, 50, 50, 50, 50, 50), 50],
    ['33.3 and 33.4 among seven', days(33.3, 33.4, 0, 0, 0, 0, 0), 10],
    ['a half rounds up', days(14.5), 15],
    ['a day without completion counts 0', days(undefined, 80), 40],
  ])('weekly average of %s is %i', (_label, list, expected) => {
    expect(weeklyAverage(list)).toBe(expected);
  });

  it('leaves the value alone for no days', () => {
    expect(weeklyAverage([])).toBeNull();
  });

  it.each([
    [{ imageUrl: 'https://a/1.jpg', imageUri: 'https://a/2.jpg' }, 'https://a/1.jpg'],
    [{ imageUrl: '', imageUri: 'https://a/2.jpg' }, 'https://a/2.jpg'],
    [{ imageUri: '' }, null],
    [{}, null],
  ])('picture of %j is %p', (pet, expected) => {
    expect(getPetImageUrl(pet)).toBe(expected);
  });

  it.each([
    [{ physicalAttributes: { age: { approximateAge: '3 years' } } }, '3 years'],
    [{ physicalAttributes: { age: { approximateAge: '' } } }, null],
    [{ physicalAttributes: {} }, null],
    [{}, null],
  ])('age pill of %j is %p', (pet, expected) => {
    expect(approximateAge(pet)).toBe(expected);
  });

  it.each([
    [0, RING_CIRCUMFERENCE],
    [50, RING_CIRCUMFERENCE / 2],
    [100, 0],
  ])('a %i%% ring leaves %f of its circumference open', (average, gap) => {
    // Compared approximately, as the circumference is a multiple of pi held in floating point.
    expect(ringGap(average)).toBeCloseTo(gap);
  });
});
