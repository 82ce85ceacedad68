// Pet measurements: stored in pounds and inches, shown and picked in kilograms and centimetres
// unless the phone's region is the United States.
import { getLocales } from 'expo-localization';

export type MeasurementKind = 'weight' | 'height' | 'length';

const CM_PER_INCH = 2.54;
const KG_PER_POUND = 0.453592;

/**
 * The region of a locale tag: "en-US" (what phones report) and "en_US" both give "US",
 * "zh-Hant-TW" gives "TW"; a tag without a region gives none.
 */
export function regionOfLocale(tag: string | null | undefined): string | undefined {
  const [, ...subtags] = (tag ?? '').split(/[-_]/);
  return subtags.find((subtag) => /^([a-z]{2}|\d{3})$/i.test(subtag))?.toUpperCase();
}

export const usesImperialUnits = (region: string | null | undefined): boolean => region?.toUpperCase() === 'US';

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** One decimal place, halves away from zero, as the shortest decimal text (29.972 → "30"). */
function oneDecimal(value: number): string {
  // toPrecision drops the binary noise that would otherwise tip a half (2.5499999… for 2.55).
  const tenths = Math.round(Number((Math.abs(value) * 10).toPrecision(12)));
  return String((Math.sign(value) * tenths) / 10);
}

function convert(value: unknown, factors: Record<string, (n: number) => number>, unit: string): string | undefined {
  const number = readNumber(value);
  if (!number) return undefined;
  const factor = factors[unit];
  return factor ? oneDecimal(factor(number)) : String(value);
}

/** Stored to shown: "inches" to centimetres, "pounds" to kilograms; none for a missing or zero value. */
export const convertToMetric = (value: unknown, unit: string): string | undefined =>
  convert(value, { inches: (n) => n * CM_PER_INCH, pounds: (n) => n * KG_PER_POUND }, unit);

/** Shown to stored: "cm" to inches, "kg" to pounds. */
export const convertToImperial = (value: unknown, unit: string): string | undefined =>
  convert(value, { cm: (n) => n / CM_PER_INCH, kg: (n) => n / KG_PER_POUND }, unit);

const storedUnit = (kind: MeasurementKind) => (kind === 'weight' ? 'pounds' : 'inches');
const metricUnit = (kind: MeasurementKind) => (kind === 'weight' ? 'kg' : 'cm');
const imperialUnit = (kind: MeasurementKind) => (kind === 'weight' ? 'lbs' : 'in');

export const unitLabel = (kind: MeasurementKind, imperial: boolean) => (imperial ? imperialUnit(kind) : metricUnit(kind));

const isKind = (kind: string): kind is MeasurementKind => kind === 'weight' || kind === 'height' || kind === 'length';

/** The text of a stored measurement: "30 cm", "13 lbs", "Not set". */
export function formatMeasurement(value: unknown, kind: string, imperial: boolean): string {
  if (value === undefined || value === null || value === '') return 'Not set';
  if (!isKind(kind)) return String(value);
  const number = readNumber(value);
  const shown = imperial ? (Number.isFinite(number) ? String(number) : undefined) : convertToMetric(value, storedUnit(kind));
  return shown === undefined ? 'Not set' : `${shown} ${unitLabel(kind, imperial)}`;
}

export interface PickerRow {
  value: number;
  /** The value as the row shows it and as an imperial save stores it ("12.5", "30"). */
  text: string;
}

/** The picker's rows: half steps with one decimal, whole centimetres for metric lengths. */
export function pickerRows(kind: MeasurementKind, imperial: boolean): PickerRow[] {
  if (!imperial && kind !== 'weight') {
    return Array.from({ length: 200 }, (_, index) => ({ value: index + 1, text: String(index + 1) }));
  }
  const count = kind === 'weight' ? (imperial ? 440 : 200) : 160;
  return Array.from({ length: count }, (_, index) => {
    const value = (index + 1) / 2;
    return { value, text: value.toFixed(1) };
  });
}

const DEFAULT_TARGET = 2;

/** The row the picker opens on for a stored value, or -1 when no row matches it. */
export function initialPickerIndex(rows: PickerRow[], kind: MeasurementKind, stored: unknown, imperial: boolean): number {
  const number = readNumber(stored);
  let target = DEFAULT_TARGET;
  if (number) {
    const shown = imperial ? number : readNumber(convertToMetric(number, storedUnit(kind)));
    target = kind === 'weight' ? Number(shown.toFixed(1)) : Math.round(shown * 2) / 2;
  }
  return rows.findIndex((row) => Math.abs(row.value - target) < 0.001);
}

/** What a save stores for a picked row: its own text in imperial, converted back from metric. */
export function storedValueOf(row: PickerRow, kind: MeasurementKind, imperial: boolean): string | undefined {
  return imperial ? row.text : convertToImperial(row.value, metricUnit(kind));
}

export const PICKER_ROW_HEIGHT = 44;
export const PICKER_HEIGHT = 300;

/** The empty band above the first row and below the last. */
export const pickerBand = (hasStoredValue: boolean) => (hasStoredValue ? 73 : 3);

/** Where the column scrolls to bring row `index` into place. */
export function pickerScrollOffset(index: number, rowCount: number, hasStoredValue: boolean): number {
  const max = Math.max(0, rowCount * PICKER_ROW_HEIGHT - PICKER_HEIGHT);
  return Math.min(Math.max(index * PICKER_ROW_HEIGHT - pickerBand(hasStoredValue), 0), max);
}

/** Whether this phone shows pounds and inches: its region, read anew on every call. */
export function phoneUsesImperialUnits(): boolean {
  const [locale] = getLocales();
  return usesImperialUnits(locale?.regionCode ?? regionOfLocale(locale?.languageTag));
}
