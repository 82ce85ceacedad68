/*
 * Pins how pet sizes travel between the stored pounds and inches and what is shown or picked. The
 * tables cover the region rule, conversions and display texts, then the picker from its rows
 * through the opening row to the saved text and scroll offset. The picker cases build their rows
 * with the real function, so a change to the steps shows up in the later tables too.
 */
import {
  convertToImperial,
  convertToMetric,
  formatMeasurement,
  initialPickerIndex,
  pickerRows,
  pickerScrollOffset,
  regionOfLocale,
  storedValueOf,
  usesImperialUnits,
  type MeasurementKind,
} from './measurements';

describe('unit rule', () => {
  it.each([
    ['en-US', true],
    ['en_US', true],
    ['es-us', true],
    ['en-GB', false],
    ['en_GB', false],
    ['zh-Hant-TW', false],
    ['es-419', false],
    ['en', false],
    ['', false],
    [undefined, false],
  ])('%s → imperial %s', (tag, imperial) => {
    expect(usesImperialUnits(regionOfLocale(tag))).toBe(imperial);
  });
});

describe('conversions', () => {
  // Zero, empty and missing input give undefined, while an unknown unit hands the value back as
  // text. 78.7 inches is 199.898 cm, which rounds to 199.9.
  it.each([
    [convertToMetric, 11.8, 'inches', '30'],
    [convertToMetric, '78.7', 'inches', '199.9'],
    [convertToMetric, '12.5', 'pounds', '5.7'],
    [convertToMetric, 11, 'pounds', '5'],
    [convertToImperial, 5, 'kg', '11'],
    [convertToImperial, '30', 'cm', '11.8'],
    [convertToImperial, 200, 'cm', '78.7'],
    [convertToImperial, 0.5, 'kg', '1.1'],
    [convertToMetric, '12.5', 'stones', '12.5'],
    [convertToMetric, 0, 'inches', undefined],
    [convertToMetric, '', 'inches', undefined],
    [convertToImperial, undefined, 'kg', undefined],
  ])('%p(%j, %s) → %j', (convert, value, unit, text) => {
    expect(convert(value, unit)).toBe(text);
  });

  it.each([
    ['11.8', 'height', false, '30 cm'],
    ['11.8', 'length', true, '11.8 in'],
    ['13.0', 'weight', true, '13 lbs'],
    ['11', 'weight', false, '5 kg'],
    [undefined, 'weight', false, 'Not set'],
    [undefined, 'height', true, 'Not set'],
    ['abc', 'weight', true, 'Not set'],
    ['7', 'colour', false, '7'],
  ])('formatMeasurement(%j, %s, imperial %s) → %s', (value, kind, imperial, text) => {
    expect(formatMeasurement(value, kind, imperial)).toBe(text);
  });
});

describe('measurement picker', () => {
  it.each([
    ['weight', false, 200, '0.5', '100.0'],
    ['weight', true, 440, '0.5', '220.0'],
    ['height', false, 200, '1', '200'],
    ['length', true, 160, '0.5', '80.0'],
  ] as [MeasurementKind, boolean, number, string, string][])('%s rows, imperial %s', (kind, imperial, count, first, last) => {
    const rows = pickerRows(kind, imperial);
    expect([rows.length, rows[0].text, rows.at(-1)!.text]).toEqual([count, first, last]);
  });

  // 78.7 inches becomes 199.9 cm, and rounding to half steps lifts that to 200, which is a row.
  // Weights are not snapped this way: 12.5 pounds becomes 5.7 kg, no row matches, and the index is
  // -1.
  it.each([
    ['weight', false, undefined, '2.0'],
    ['height', false, undefined, '2'],
    ['weight', true, '0', '2.0'],
    ['weight', true, '13.0', '13.0'],
    ['height', false, '78.7', '200'],
    ['height', false, '11.8', '30'],
    ['weight', false, '11', '5.0'],
    ['length', true, '11.3', '11.5'],
    ['weight', false, '12.5', undefined],
  ] as [MeasurementKind, boolean, string | undefined, string | undefined][])(
    '%s picker (imperial %s) for stored %j opens on %j',
    (kind, imperial, stored, row) => {
      const rows = pickerRows(kind, imperial);
      const index = initialPickerIndex(rows, kind, stored, imperial);
      expect(index === -1 ? undefined : rows[index].text).toBe(row);
    },
  );

  it.each([
    ['weight', true, '13.0', '13.0'],
    ['weight', false, '5.0', '11'],
    ['height', false, '30', '11.8'],
    ['height', false, '200', '78.7'],
  ] as [MeasurementKind, boolean, string, string][])('saving %s row %s (imperial %s) stores %s', (kind, imperial, text, stored) => {
    const row = pickerRows(kind, imperial).find((candidate) => candidate.text === text)!;
    expect(storedValueOf(row, kind, imperial)).toBe(stored);
  });

  // Saving rounds to one decimal, and reopening has to absorb that: 2.5 kg is stored as 5.5
  // pounds, which reads back as 2.5.
  it('comes back to the row it saved, in both unit systems', () => {
    for (const imperial of [true, false]) {
      for (const kind of ['weight', 'height'] as const) {
        const rows = pickerRows(kind, imperial);
        rows.forEach((row, index) => expect(initialPickerIndex(rows, kind, storedValueOf(row, kind, imperial), imperial)).toBe(index));
      }
    }
  });

  // Offsets are held between 0 and the end of the column. Row 199 would scroll to 199 × 44 − 73 =
  // 8683, but 200 × 44 − 300 = 8500 caps it.
  it.each([
    [0, 200, true, 0],
    [10, 200, true, 440 - 73],
    [10, 200, false, 440 - 3],
    [199, 200, true, 200 * 44 - 300],
  ])('row %i of %i (stored value %s) scrolls to %i', (index, count, stored, offset) => {
    expect(pickerScrollOffset(index, count, stored)).toBe(offset);
  });
});
