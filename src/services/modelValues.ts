// The model's JSON answers give any type where text or a list of texts was asked for; screens
// render text and map over lists, so values are brought to the asked type on the way in.
import { isRecord } from './chatCompletions';

/**
 * A model value as text: a text as given (none when blank), a number written out (none for 0,
 * which counts as empty), a list or a group as its texts joined by ", "; none for anything else.
 */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() ? value : undefined;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : undefined;
  if (Array.isArray(value) || isRecord(value)) {
    const texts = asTextList(value);
    return texts.length > 0 ? texts.join(', ') : undefined;
  }
  return undefined;
}

/** A model value as a list of texts: a list or a group by its elements, any other value as one element; empty values are left out. */
export function asTextList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [value];
  return items.flatMap((item) => asText(item) ?? []);
}
