// The transport both places back-ends share: one request, its answer read as JSON, and every
// refusal of the maps platform turned into a `PlacesError` with the platform's own code.

/**
 * Codes: the platform's status ("REQUEST_DENIED", "OVER_QUERY_LIMIT", "PERMISSION_DENIED",
 * "RESOURCE_EXHAUSTED", ...), "HTTP_<status>" for an answer without one, "NETWORK" when no
 * answer came and "BAD_ANSWER" when the answer was not JSON. Messages never hold the key.
 */
export class PlacesError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlacesError';
  }
}

export type Fetch = typeof fetch;

/** The legacy web services answer 200 with a `status`; these two mean the request was served. */
const SERVED = new Set(['OK', 'ZERO_RESULTS']);

async function readAnswer(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return text ? JSON.parse(text) : {};
  } catch {
    throw new PlacesError(response.ok ? 'BAD_ANSWER' : `HTTP_${response.status}`, `The places service sent an unreadable answer (HTTP ${response.status})`);
  }
}

/** A refusal in Google's JSON error form ({error: {status, message}}), or in the legacy form. */
function refusal(answer: unknown, httpStatus: number): PlacesError | null {
  const body = (answer ?? {}) as { status?: unknown; error_message?: unknown; error?: { status?: unknown; message?: unknown } };
  if (body.error && typeof body.error === 'object') {
    const code = typeof body.error.status === 'string' ? body.error.status : `HTTP_${httpStatus}`;
    return new PlacesError(code, `The places service refused the request: ${code}${typeof body.error.message === 'string' ? ` (${body.error.message})` : ''}`);
  }
  if (typeof body.status === 'string' && !SERVED.has(body.status)) {
    const detail = typeof body.error_message === 'string' ? ` (${body.error_message})` : '';
    return new PlacesError(body.status, `The places service refused the request: ${body.status}${detail}`);
  }
  if (httpStatus < 200 || httpStatus > 299) return new PlacesError(`HTTP_${httpStatus}`, `The places service answered HTTP ${httpStatus}`);
  return null;
}

/**
 * How long one request may take, answer read. A phone's HTTP stack waits for ever on a connection
 * that went quiet, which would leave a finder on its loading view.
 */
const REQUEST_TIME_LIMIT_MS = 30000;

/** Sends one request; resolves with the JSON answer, rejects with a `PlacesError`. */
export async function requestJson(fetchFn: Fetch, url: string, init?: RequestInit, timeLimitMs = REQUEST_TIME_LIMIT_MS): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    let response: Response;
    try {
      response = await fetchFn(url, { ...init, signal: controller.signal });
    } catch {
      throw noAnswer(controller.signal.aborted, timeLimitMs);
    }
    let answer: unknown;
    try {
      answer = await readAnswer(response);
    } catch (error) {
      if (controller.signal.aborted) throw noAnswer(true, timeLimitMs);
      throw error;
    }
    const failure = refusal(answer, response.status);
    if (failure) throw failure;
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

// The platform's error text can carry the address, and with it the key: it is not kept.
const noAnswer = (timedOut: boolean, timeLimitMs: number) =>
  new PlacesError('NETWORK', timedOut ? `The places service sent no answer within ${timeLimitMs} ms` : 'The places service could not be reached');

/** A query value that came from outside (a place id, a page token): it cannot add keys. */
export const queryValue = (value: string): string => encodeURIComponent(value);

/**
 * One segment of an address path from outside data (a place id, a photo's parts), encoded; null
 * for an empty or dot segment, which would point the address at another path of the host.
 */
export function pathSegment(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}

/** Whether a value can stand as a coordinate: a finite number, never a text. */
export const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Latitude and longitude joined by ",", as every address writes a position; anything but numbers is refused. */
export function latLngValue(lat: unknown, lng: unknown): string {
  if (!isCoordinate(lat) || !isCoordinate(lng)) throw new PlacesError('BAD_COORDINATES', 'A position is not made of two numbers');
  return `${lat},${lng}`;
}
