import { fromFieldValue } from './DateTimePicker.web';

const current = new Date(2026, 2, 15, 10, 30);

it.each([
  ['2024-02-29', 'date', new Date(2024, 1, 29, 10, 30)],
  ['18:05', 'time', new Date(2026, 2, 15, 18, 5)],
  ['', 'date', undefined],
  ['', 'time', undefined],
] as const)('the field value %j (%s) is %s', (text, mode, date) => {
  expect(fromFieldValue(text, mode, current)).toEqual(date);
});

it.each([
  ['2026-03-15', new Date(2026, 2, 15, 10, 30)],
  ['2026-03-16', undefined],
])('with today as the latest day, %s gives %s', (text, date) => {
  expect(fromFieldValue(text, 'date', current, { max: new Date(2026, 2, 15, 8) })).toEqual(date);
});
