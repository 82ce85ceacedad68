// The one transport for the scan's model requests (photo validation, pet analysis, care plan and
// health diagnosis), the reading of their answers down to one JSON value, and their attempts.
import { modelSettings } from '../app/settings';

export const CHAT_COMPLETIONS_PATH = '/v1/chat/completions';
export const SCAN_MODEL = 'gpt-4o';

export type ChatContentPart =
  | { type: 'text'; text: string }
  | { type: 'image_url'; image_url: { url: string; detail?: 'high' } };

export type ChatMessage =
  | { role: 'system'; content: string }
  | { role: 'user'; content: string | ChatContentPart[] };

export interface ChatCompletionRequest {
  messages: ChatMessage[];
  max_tokens: number;
  temperature: number;
}

/** The body as sent: exactly these fields, in this order. */
export interface ChatCompletionBody extends ChatCompletionRequest {
  model: typeof SCAN_MODEL;
}

/** Where requests go; tests point this at the local stand-in. Defaults to the model settings. */
export interface ModelServiceOptions {
  baseUrl?: string;
  apiKey?: string;
  /** How long one request may take before it counts as failed; REQUEST_TIME_LIMIT_MS by default. */
  timeLimitMs?: number;
}

/**
 * A stalled connection must not hold a screen for ever: a request that has no whole answer after
 * two minutes (the time the result screen announces for the whole scan) fails like one that got none.
 */
export const REQUEST_TIME_LIMIT_MS = 120000;

export interface HttpAnswer {
  status: number;
  bodyText: string;
}

export const textPart = (text: string): ChatContentPart => ({ type: 'text', text });

/** The photograph as a data address, always declared as JPEG; `detail` only for the diagnosis. */
export function photoPart(base64: string, detail?: 'high'): ChatContentPart {
  const url = `data:image/jpeg;base64,${base64}`;
  return { type: 'image_url', image_url: detail ? { url, detail } : { url } };
}

export function buildChatCompletionBody({ messages, max_tokens, temperature }: ChatCompletionRequest): ChatCompletionBody {
  return { model: SCAN_MODEL, messages, max_tokens, temperature };
}

// A request without an answer fails in these words, whatever the platform's own ("fetch failed",
// "Failed to fetch"): a diagnosis is not counted against the day when its failure speaks of the
// network or a time-out.
const NO_CONNECTION_TEXT = 'Network request failed';
const timeLimitText = (limit: number) => `Request timeout: no answer within ${limit} ms`;

/** One POST; resolves with the status and the raw body, rejects only when no answer arrives. */
export async function sendChatCompletion(
  request: ChatCompletionRequest,
  options: ModelServiceOptions = {},
): Promise<HttpAnswer> {
  const baseUrl = (options.baseUrl ?? modelSettings.baseUrl).replace(/\/+$/, '');
  const apiKey = options.apiKey ?? modelSettings.apiKey;
  const limit = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limit);
  try {
    const response = await fetch(`${baseUrl}${CHAT_COMPLETIONS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${apiKey}` },
      body: JSON.stringify(buildChatCompletionBody(request)),
      signal: controller.signal,
    });
    return { status: response.status, bodyText: await response.text() };
  } catch (error) {
    throw new Error(controller.signal.aborted ? timeLimitText(limit) : NO_CONNECTION_TEXT, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------
// Reading an answer

/** How one kind of request reads its answer; the texts are the failure texts of each step. */
export interface ReadingRules {
  /** Step 1, a status outside 200–299. */
  failureStatus:
    | { readBody: 'lenient'; fallback: string } // unreadable body counts as {}
    | { readBody: 'strict' } // unreadable body fails with the parser's text; else "HTTP error! status: N"
    | { readBody: 'never'; message: string };
  /** Step 2; without it the parser's own text. */
  unreadableBody?: string;
  /** Step 3. */
  missingText: string;
  emptyTextFails: boolean;
  /** Step 4: the answer text is trimmed, and equal to this word it ends the flow. */
  refusalWord?: string;
  /** Step 6. */
  braceCut: boolean;
  /** Step 8; without it no check. */
  braceCheck?: string;
  /** Step 9; without it the parser's own text. */
  parseFailure?: string;
}

export type ModelRequestKind = 'validation' | 'analysis' | 'carePlan' | 'diagnosis';

const MISSING_ANSWER_TEXT = 'Invalid API response format';

export const READING_RULES: Record<ModelRequestKind, ReadingRules> = {
  validation: {
    failureStatus: { readBody: 'lenient', fallback: 'Failed to validate image' },
    unreadableBody: 'Invalid response from image validation service',
    missingText: 'Invalid response format from image validation',
    emptyTextFails: true,
    braceCut: true,
    parseFailure: 'Invalid JSON response from image validation',
  },
  analysis: {
    failureStatus: { readBody: 'strict' },
    missingText: MISSING_ANSWER_TEXT,
    emptyTextFails: true,
    braceCut: true,
    braceCheck: 'Invalid JSON structure in API response',
    parseFailure: 'Invalid JSON format in API response',
  },
  carePlan: {
    failureStatus: { readBody: 'never', message: 'Failed to get care plan from OpenAI' },
    missingText: MISSING_ANSWER_TEXT,
    emptyTextFails: false,
    braceCut: false,
  },
  diagnosis: {
    failureStatus: { readBody: 'strict' },
    missingText: MISSING_ANSWER_TEXT,
    emptyTextFails: false,
    refusalWord: 'INVALID_PET',
    braceCut: true,
    braceCheck: 'Failed to parse analysis response',
    parseFailure: 'Failed to parse analysis response',
  },
};

/** 0 is the transport itself (no answer arrived); 1–9 the reading steps. */
export type ReadingStep = 0 | 1 | 2 | 3 | 8 | 9;

export type AnswerReading =
  | { outcome: 'parsed'; value: unknown; content: string }
  | { outcome: 'refusal'; content: string }
  | { outcome: 'failed'; step: ReadingStep; error: string; detail?: string; content?: string };

/** Deletes "```json" (with one line feed right after it), "\n```" and "```", first match wins. */
export function removeFences(text: string): string {
  return text.replace(/```json\n?|\n```|```/g, '');
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** Keeps only the stretch from the first "{" to the last "}" when it lies on one line. */
export function cutToBraces(text: string): string {
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first === -1 || first >= last) return text;
  const object = text.slice(first, last + 1);
  return LINE_BREAK.test(object) ? text : object;
}

type Parsed = { ok: true; value: unknown } | { ok: false; error: string };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error: errorMessage(error) };
  }
}

/** The failure text of a failure status. */
function failureStatusText(answer: HttpAnswer, rule: ReadingRules['failureStatus']): string {
  if (rule.readBody === 'never') return rule.message;
  const parsed = parseJson(answer.bodyText);
  if (!parsed.ok && rule.readBody === 'strict') return parsed.error;
  const message = parsed.ok ? errorField(parsed.value) : undefined;
  if (message) return message;
  return rule.readBody === 'lenient' ? rule.fallback : `HTTP error! status: ${answer.status}`;
}

function errorField(body: unknown): string | undefined {
  if (!isRecord(body) || !isRecord(body.error)) return undefined;
  const { message } = body.error;
  return typeof message === 'string' && message ? message : undefined;
}

function answerText(body: unknown): string | undefined {
  if (!isRecord(body) || !Array.isArray(body.choices)) return undefined;
  const first: unknown = body.choices[0];
  if (!isRecord(first) || !isRecord(first.message)) return undefined;
  const { content } = first.message;
  return typeof content === 'string' ? content : undefined;
}

/** Runs the reading steps of one kind of request over an answer. */
export function readAnswer(answer: HttpAnswer, rules: ReadingRules): AnswerReading {
  if (answer.status < 200 || answer.status > 299) {
    return { outcome: 'failed', step: 1, error: failureStatusText(answer, rules.failureStatus) };
  }
  const body = parseJson(answer.bodyText);
  if (!body.ok) return { outcome: 'failed', step: 2, error: rules.unreadableBody ?? body.error, detail: body.error };

  const content = answerText(body.value);
  if (content === undefined || (rules.emptyTextFails && content === '')) {
    return { outcome: 'failed', step: 3, error: rules.missingText };
  }
  let text = content;
  if (rules.refusalWord) {
    text = text.trim();
    if (text === rules.refusalWord) return { outcome: 'refusal', content };
  }
  text = removeFences(text);
  if (rules.braceCut) text = cutToBraces(text);
  text = text.trim();
  if (rules.braceCheck && !(text.startsWith('{') && text.endsWith('}'))) {
    return { outcome: 'failed', step: 8, error: rules.braceCheck, detail: 'The answer is not one JSON object', content };
  }
  const parsed = parseJson(text);
  if (!parsed.ok) {
    return { outcome: 'failed', step: 9, error: rules.parseFailure ?? parsed.error, detail: parsed.error, content };
  }
  return { outcome: 'parsed', value: parsed.value, content };
}

/** Sends one request and reads its answer; a request that gets no answer fails at step 0. */
export async function askModel(
  request: ChatCompletionRequest,
  rules: ReadingRules,
  options?: ModelServiceOptions,
): Promise<{ answer?: HttpAnswer; reading: AnswerReading }> {
  let answer: HttpAnswer;
  try {
    answer = await sendChatCompletion(request, options);
  } catch (error) {
    return { reading: { outcome: 'failed', step: 0, error: errorMessage(error) } };
  }
  return { answer, reading: readAnswer(answer, rules) };
}

// ---------------------------------------------------------------------------------------------
// Attempts

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** base, 2·base, 4·base … after failed attempts 1, 2, 3 … */
export const doublingWait = (base: number) => (attempt: number) => base * 2 ** (attempt - 1);

export interface AttemptPlan<T> {
  attempts: number;
  /** Wait in ms after failed attempt n when another follows; no wait without it. */
  waitAfter?: (attempt: number) => number;
  /** Writes "Attempt n of total" before each attempt. */
  announce?: boolean;
  /** Resolves with an outcome that ends the loop; throws to fail the attempt. */
  run: (attempt: number) => Promise<T>;
  /** The console text of a failed attempt; "Attempt n failed:" by default. */
  failureLabel?: (attempt: number) => string;
}

export type AttemptsResult<T> = { success: true; value: T } | { success: false; error: string };

const attemptFailed = (attempt: number) => `Attempt ${attempt} failed:`;

export async function runAttempts<T>({
  attempts,
  waitAfter,
  announce,
  run,
  failureLabel = attemptFailed,
}: AttemptPlan<T>): Promise<AttemptsResult<T>> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    if (announce) console.log(`Attempt ${attempt} of ${attempts}`);
    try {
      return { success: true, value: await run(attempt) };
    } catch (error) {
      lastError = error;
      console.error(failureLabel(attempt), errorMessage(error));
      if (attempt < attempts && waitAfter) await wait(waitAfter(attempt));
    }
  }
  return { success: false, error: lastError === undefined ? 'All retry attempts failed' : errorMessage(lastError) };
}

// ---------------------------------------------------------------------------------------------

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}
