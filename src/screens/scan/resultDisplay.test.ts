/*
 * Pins the result screen's small lookups: field titles, priority colours and icons, the badge face
 * and plan task icons, including what unknown input falls back to.
 */
import { badgeBackground, fieldTitle, getPriorityColor, getPriorityIcon, planTaskIcon } from './resultDisplay';

describe('what the result screen shows', () => {
  it.each([
    ['coatColorPattern', 'coat Color Pattern'],
    ['isLikelyStray', 'is Likely Stray'],
    ['Species', 'Species'],
    ['age', 'age'],
  ])('titles the field %s as "%s"', (key, title) => {
    // No blank goes before a leading capital, and the first letter keeps its case.
    expect(fieldTitle(key)).toBe(title);
  });

  it.each([
    ['high', '#FF4B4B', 'error'],
    ['HIGH', '#FF4B4B', 'error'],
    ['Medium', '#FFA726', 'warning'],
    ['low', '#4CAF50', 'info'],
    ['urgent', '#666666', 'radio-button-unchecked'],
    [undefined, '#666666', 'radio-button-unchecked'],
  ])('a %p priority gets %s and the icon %s', (priority, color, icon) => {
    // Priorities ignore letter case; an unknown or missing one gets the grey "other" pair.
    expect([getPriorityColor(priority), getPriorityIcon(priority)]).toEqual([color, icon]);
  });

  it('puts the badge colour on a face of alpha 0x15', () => {
    expect(badgeBackground('#FF4B4B')).toBe('#FF4B4B15');
  });

  it.each([
    ['feeding', 'restaurant'],
    ['water', 'water-drop'],
    ['exercise', 'directions-run'],
    ['grooming', 'brush'],
    ['play', 'toys'],
    ['health', 'healing'],
    ['training', 'school'],
    ['Feeding', 'pets'],
    ['hygiene', 'pets'],
    ['constructor', 'pets'],
  ])('a plan task of type %s shows %s', (type, icon) => {
    // "constructor" is a name plain objects inherit, so it proves that only the table's own keys
    // count.
    expect(planTaskIcon(type)).toBe(icon);
  });
});
