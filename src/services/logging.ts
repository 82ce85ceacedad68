// Console output that stays readable: a photo travels as a data address of several megabytes,
// which must never be written whole into a log line.

const KEPT_PREFIX = 48;

/** A data address cut to its start and its length; any other text unchanged. */
export function shortenDataAddress(text: string): string {
  if (!text.startsWith('data:') || text.length <= KEPT_PREFIX) return text;
  return `${text.slice(0, KEPT_PREFIX)}… (${text.length} characters)`;
}

/** A copy of a value for a log line, with every data address in it shortened. */
export function forLog(value: unknown): unknown {
  if (typeof value === 'string') return shortenDataAddress(value);
  if (Array.isArray(value)) return value.map(forLog);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, forLog(inner)]));
  }
  return value;
}

/** What a failure's log line shows of it. */
export function errorDetails(error: unknown): { code: unknown; message: unknown; stack: unknown } {
  const { code, message, stack } = (error ?? {}) as { code?: unknown; message?: unknown; stack?: unknown };
  return { code, message, stack };
}
