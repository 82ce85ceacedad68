/*
 * Checks the path of a model request from its body, over HTTP, through the reading of the answer,
 * to the repeated attempts. Reading is tested on hand-made answers without a network, with each
 * answer read under the rules of all four request kinds. The transport tests talk to local
 * servers, so they exercise real connections, refusals and stalls. The attempt tests replace the
 * network with small run functions, and the one about waiting uses a fake clock to measure the
 * pauses exactly.
 */
import { createServer } from 'http';
import type { AddressInfo } from 'net';
import type { ChatCompletionCreateParamsNonStreaming } from 'openai/resources/chat/completions';
import {
  READING_RULES,
  REQUEST_TIME_LIMIT_MS,
  askModel,
  buildChatCompletionBody,
  cutToBraces,
  doublingWait,
  readAnswer,
  removeFences,
  runAttempts,
  sendChatCompletion,
  type HttpAnswer,
  type ModelRequestKind,
} from './chatCompletions';
import { buildCarePlanRequest } from './carePlanService';
import { buildAnalysisRequest, buildValidationRequest } from './petAnalysisService';
import { asLogged, startModelStandIn, until, useFakeTimersWithRealIo, useModelStandIn } from '../../tests/support/modelStandIn';

/**
 * Holds just the fields the reader looks at: the content of the first choice's message.
 */
const ok = (content: unknown): HttpAnswer => ({
  status: 200,
  bodyText: JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }),
});
const status = (code: number, bodyText: string): HttpAnswer => ({ status: code, bodyText });

/**
 * The line breaks matter: cutToBraces leaves an object that spans lines alone, so text around this
 * one is not cut away. OBJECT is the value it parses to.
 */
const PRETTY = '{\n  "a": 1,\n  "b": [\n    "x"\n  ]\n}';
const OBJECT = { a: 1, b: ['x'] };

/**
 * What one kind of request should make of an answer: a parsed value, a failure at a given step, or
 * the refusal word.
 */
type Expected = { parsed: unknown } | { step: number; error: string | RegExp } | 'refusal';
type Row = { name: string; answer: HttpAnswer; expect: Record<ModelRequestKind, Expected> };

/**
 * Where a kind has no failure text of its own, the parser's message comes through. Its wording
 * depends on the engine, so the rows match just this one word.
 */
const PARSER = /JSON/; // the platform's own JSON parser message
/**
 * Rows spread this and then name the kinds that differ; the overrides must come after the spread,
 * since the later key wins.
 */
const same = (expected: Expected): Record<ModelRequestKind, Expected> => ({
  validation: expected,
  analysis: expected,
  carePlan: expected,
  diagnosis: expected,
});

/**
 * Each row shows where the kinds part ways. In "sentence, line feed, multi-line object" nothing is
 * cut, so analysis and diagnosis stop at the brace check (step 8), while validation and carePlan
 * have no such check and fail in the parser (step 9). Unquoted keys pass the brace check and fail
 * at step 9 everywhere. An empty text stops validation and analysis at step 3, but carePlan lets
 * it through to the parser. The fenced refusal word is no refusal, because the comparison comes
 * before the fences are removed.
 */
const rows: Row[] = [
  { name: 'fenced pretty-printed object', answer: ok('```json\n' + PRETTY + '\n```'), expect: same({ parsed: OBJECT }) },
  {
    name: 'sentence, one-line object, sentence',
    answer: ok('Here you go: {"a": 1, "b": ["x"]} Anything else?'),
    expect: { ...same({ parsed: OBJECT }), carePlan: { step: 9, error: PARSER } },
  },
  {
    name: 'sentence, line feed, multi-line object',
    answer: ok('Here you go:\n' + PRETTY),
    expect: {
      validation: { step: 9, error: 'Invalid JSON response from image validation' },
      analysis: { step: 8, error: 'Invalid JSON structure in API response' },
      carePlan: { step: 9, error: PARSER },
      diagnosis: { step: 8, error: 'Failed to parse analysis response' },
    },
  },
  {
    name: 'sentence, line feed, then a fenced block',
    answer: ok('Here you go:\n```json\n' + PRETTY + '\n```'),
    expect: {
      validation: { step: 9, error: 'Invalid JSON response from image validation' },
      analysis: { step: 8, error: 'Invalid JSON structure in API response' },
      carePlan: { step: 9, error: PARSER },
      diagnosis: { step: 8, error: 'Failed to parse analysis response' },
    },
  },
  {
    name: 'unquoted keys',
    answer: ok('{ isValid: true, reason: "" }'),
    expect: {
      validation: { step: 9, error: 'Invalid JSON response from image validation' },
      analysis: { step: 9, error: 'Invalid JSON format in API response' },
      carePlan: { step: 9, error: PARSER },
      diagnosis: { step: 9, error: 'Failed to parse analysis response' },
    },
  },
  {
    name: 'the refusal word with white space around it',
    answer: ok('  INVALID_PET\n'),
    expect: {
      validation: { step: 9, error: 'Invalid JSON response from image validation' },
      analysis: { step: 8, error: 'Invalid JSON structure in API response' },
      carePlan: { step: 9, error: PARSER },
      diagnosis: 'refusal',
    },
  },
  {
    name: 'the refusal word inside a fence',
    answer: ok('```json\nINVALID_PET\n```'),
    expect: {
      validation: { step: 9, error: 'Invalid JSON response from image validation' },
      analysis: { step: 8, error: 'Invalid JSON structure in API response' },
      carePlan: { step: 9, error: PARSER },
      diagnosis: { step: 8, error: 'Failed to parse analysis response' },
    },
  },
  {
    name: 'an empty answer text',
    answer: ok(''),
    expect: {
      validation: { step: 3, error: 'Invalid response format from image validation' },
      analysis: { step: 3, error: 'Invalid API response format' },
      carePlan: { step: 9, error: PARSER },
      diagnosis: { step: 8, error: 'Failed to parse analysis response' },
    },
  },
  {
    name: 'no choices',
    answer: status(200, '{"id":"x"}'),
    expect: {
      validation: { step: 3, error: 'Invalid response format from image validation' },
      analysis: { step: 3, error: 'Invalid API response format' },
      carePlan: { step: 3, error: 'Invalid API response format' },
      diagnosis: { step: 3, error: 'Invalid API response format' },
    },
  },
  {
    name: 'status 200 with a body that is not JSON',
    answer: status(200, 'upstream reset'),
    expect: {
      ...same({ step: 2, error: PARSER }),
      validation: { step: 2, error: 'Invalid response from image validation service' },
    },
  },
  {
    name: 'failure status with an error message',
    answer: status(429, '{"error":{"message":"Rate limit reached for gpt-4o"}}'),
    expect: {
      ...same({ step: 1, error: 'Rate limit reached for gpt-4o' }),
      carePlan: { step: 1, error: 'Failed to get care plan from OpenAI' },
    },
  },
  {
    name: 'failure status with a JSON body without a message',
    answer: status(500, '{"error":{}}'),
    expect: {
      validation: { step: 1, error: 'Failed to validate image' },
      analysis: { step: 1, error: 'HTTP error! status: 500' },
      carePlan: { step: 1, error: 'Failed to get care plan from OpenAI' },
      diagnosis: { step: 1, error: 'HTTP error! status: 500' },
    },
  },
  {
    name: 'failure status with a body that is not JSON',
    answer: status(502, '<html>Bad gateway</html>'),
    expect: {
      validation: { step: 1, error: 'Failed to validate image' },
      analysis: { step: 1, error: PARSER },
      carePlan: { step: 1, error: 'Failed to get care plan from OpenAI' },
      diagnosis: { step: 1, error: PARSER },
    },
  },
];

const KINDS: ModelRequestKind[] = ['validation', 'analysis', 'carePlan', 'diagnosis'];

describe('reading an answer', () => {
  // Every row is crossed with every kind, so a new row needs an expectation for all four; the
  // Record type enforces that.
  it.each(rows.flatMap((row) => KINDS.map((kind) => [row.name, kind, row.answer, row.expect[kind]] as const)))(
    '%s, read as %s',
    (_name, kind, answer, expected) => {
      const reading = readAnswer(answer, READING_RULES[kind]);
      if (expected === 'refusal') {
        expect(reading.outcome).toBe('refusal');
      } else if ('parsed' in expected) {
        expect(reading).toMatchObject({ outcome: 'parsed', value: expected.parsed });
      } else {
        // The step is compared as well as the text, because diagnosis uses the same words for
        // steps 8 and 9.
        expect(reading).toMatchObject({ outcome: 'failed', step: expected.step });
        // The outcome test narrows the union so that the error field can be read; any other
        // outcome yields false here, which matches no expected text.
        expect(reading.outcome === 'failed' && reading.error).toEqual(
          expected.error instanceof RegExp ? expect.stringMatching(expected.error) : expected.error,
        );
      }
    },
  );

  // The leftmost match wins. In the second case the line feed before the opening fence starts a
  // match of "\n```", which uses up the backticks before "```json" can match and leaves the tag in
  // the text. The tag is also case-sensitive, hence the leftover "JSON" in the third.
  it.each([
    ['a fenced block loses both fences and their line feeds', '```json\n{"a":1}\n```', '{"a":1}'],
    ['a fence right after a line feed leaves "json" behind', 'Text\n```json\n{}\n```', 'Textjson\n{}'],
    ['a fence with another tag loses only its backticks', '```JSON\n{}\n```', 'JSON\n{}'],
    ['a fence without a line feed after "json"', '```json{"a":1}```', '{"a":1}'],
  ])('fence removal: %s', (_name, text, expected) => {
    expect(removeFences(text)).toBe(expected);
  });

  // The cut does not balance braces; it takes the first "{" and the last "}". Two objects on one
  // line therefore stay together with the words between them, and that text fails later in the
  // parser.
  it.each([
    ['keeps a one-line object out of its sentence', 'So: {"a":{"b":1}} ok.', '{"a":{"b":1}}'],
    ['leaves an object over several lines alone', 'So:\n{\n"a":1}', 'So:\n{\n"a":1}'],
    ['takes the first "{" to the last "}" on one line', 'x {"a":1} y {"b":2} z', '{"a":1} y {"b":2}'],
    ['counts a carriage return as a line break', 'x {"a":\r1} y', 'x {"a":\r1} y'],
    ['counts U+2028 as a line break', 'x {"a":\u20281} y', 'x {"a":\u20281} y'],
    ['leaves text whose "}" comes first alone', '} and {', '} and {'],
    ['leaves text without braces alone', 'no object', 'no object'],
  ])('brace cut: %s', (_name, text, expected) => {
    expect(cutToBraces(text)).toBe(expected);
  });
});

describe('request bodies', () => {
  // Built while the describe body runs, because it.each below needs the entries before the first
  // test starts.
  const photo = Buffer.from('photo bytes').toString('base64');
  const built = {
    validation: buildChatCompletionBody(buildValidationRequest(photo)),
    analysis: buildChatCompletionBody(buildAnalysisRequest(photo)),
    carePlan: buildChatCompletionBody(buildCarePlanRequest('Species: Dog', null, 3500)),
  };

  it('fit the chat-completions parameters of the openai package', () => {
    // Compile-time check: the bodies must be assignable to the client library's request type.
    const bodies: ChatCompletionCreateParamsNonStreaming[] = [built.validation, built.analysis, built.carePlan];
    // The type annotation above does the real checking; this line gives the test something to
    // assert at run time.
    expect(bodies).toHaveLength(3);
  });

  it.each(Object.entries(built))('%s: exactly model, messages, max_tokens, temperature, in this order', (_kind, body) => {
    // Object.keys follows insertion order, which is also the order JSON.stringify writes, so this
    // fixes the order of the fields as sent.
    expect(Object.keys(body)).toEqual(['model', 'messages', 'max_tokens', 'temperature']);
    expect(body.model).toBe('gpt-4o');
  });

  it('carries the photo as a JPEG data address without detail', () => {
    const user = built.validation.messages[1];
    expect(user.content).toEqual([
      { type: 'text', text: expect.any(String) },
      { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${photo}` } },
    ]);
  });
});

describe('the transport', () => {
  const standIn = useModelStandIn();

  it('posts to <base>/v1/chat/completions with the JSON and bearer headers', async () => {
    const request = buildValidationRequest('QUJD');
    // The extra slash at the end of the base address must be stripped before the path is appended;
    // otherwise the logged path would start with two slashes.
    const answer = await sendChatCompletion(request, { baseUrl: `${standIn.url}/`, apiKey: 'test-key' });
    expect(answer.status).toBe(200);
    expect(readAnswer(answer, READING_RULES.validation)).toMatchObject({ outcome: 'parsed', value: { isValid: true } });

    const log = await (await fetch(`${standIn.url}/__control/requests`)).json();
    expect(log.requests).toHaveLength(1);
    const [received] = log.requests;
    expect(received).toMatchObject({ method: 'POST', path: '/v1/chat/completions', kind: 'validation' });
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers.authorization).toBe('REDACTED');
    // Searches the whole log, not just the header, so the key must not turn up in the body or any
    // other field either.
    expect(JSON.stringify(log)).not.toContain('test-key');
    expect(received.body).toEqual(asLogged(buildChatCompletionBody(request)));
    // toEqual ignores the order of keys, so the order on the wire needs this separate check.
    expect(Object.keys(received.body)).toEqual(['model', 'messages', 'max_tokens', 'temperature']);
  });

  // fetch does not reject on a failure status, so the 503 arrives as an ordinary answer. Step 1 of
  // the analysis rules then takes the message out of its JSON body.
  it('hands back a failure status and its body for the reading steps', async () => {
    standIn.queue([{ status: 503, body: { error: { message: 'Service unavailable' } } }]);
    const { reading } = await askModel(buildAnalysisRequest('QUJD'), READING_RULES.analysis, { baseUrl: standIn.url, apiKey: 'k' });
    expect(reading).toEqual({ outcome: 'failed', step: 1, error: 'Service unavailable' });
  });

  it('is refused without a bearer key', async () => {
    const answer = await sendChatCompletion(buildValidationRequest('QUJD'), { baseUrl: standIn.url, apiKey: '' });
    // A 401 is still an answer, so the call resolves; sendChatCompletion rejects just when none
    // arrives.
    expect(answer.status).toBe(401);
  });

  it('turns a request that gets no answer into a failure of step 0', async () => {
    // Port 0 lets the system pick a free port. Closing the server at once leaves an address where
    // nothing listens, so the connection fails without the time limit coming into play.
    const closed = await startModelStandIn({ port: 0 });
    await closed.close();
    const { reading, answer } = await askModel(buildValidationRequest('QUJD'), READING_RULES.validation, {
      baseUrl: closed.url,
      apiKey: 'k',
    });
    expect(answer).toBeUndefined();
    // The fixed wording replaces the platform's own text, which differs between environments.
    expect(reading).toEqual({ outcome: 'failed', step: 0, error: 'Network request failed' });
  });

  it('gives up on a connection that stalls, after the time limit, like one that got no answer', async () => {
    // Takes the request and never answers.
    const stalled = createServer(() => undefined);
    // The port is known only once the server is listening, so address() has to wait for this.
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const { port } = stalled.address() as AddressInfo;
    try {
      // The short limit keeps the test quick. When it passes, the request is aborted, and the
      // aborted signal is what selects the time-out text over the one for a failed connection.
      const { reading } = await askModel(buildValidationRequest('QUJD'), READING_RULES.validation, {
        baseUrl: `http://127.0.0.1:${port}`,
        apiKey: 'k',
        timeLimitMs: 200,
      });
      expect(reading).toEqual({ outcome: 'failed', step: 0, error: 'Request timeout: no answer within 200 ms' });
      // The run above overrides the limit, so the default is pinned down here.
      expect(REQUEST_TIME_LIMIT_MS).toBe(120000);
    } finally {
      // close() calls back only after every connection has ended, so connections still open are
      // dropped first; otherwise the test could hang here.
      stalled.closeAllConnections();
      await new Promise((resolve) => stalled.close(resolve));
    }
  });
});

describe('attempts', () => {
  // Puts the real clock back even when a test fails halfway, so a fake one does not leak into the
  // next test.
  afterEach(() => jest.useRealTimers());

  it('waits base × 2^(n−1) after failed attempts 1 and 2, then fails at once with the last failure', async () => {
    // Has to come before the first Date.now() and before runAttempts, so that the start times and
    // the waits run on the same fake clock.
    useFakeTimersWithRealIo();
    const start = Date.now();
    const started: number[] = [];
    const result = runAttempts({
      attempts: 3,
      announce: true,
      waitAfter: doublingWait(1000),
      run: async (attempt) => {
        started.push(Date.now() - start);
        throw new Error(`failure ${attempt}`);
      },
    });
    await until(() => started.length === 1);
    // Stops one millisecond short of the first wait, 1000 × 2^0 = 1000, to show that the second
    // attempt does not start early. The next wait is 1000 × 2^1 = 2000, which puts the third start
    // at 3000.
    await jest.advanceTimersByTimeAsync(999);
    expect(started).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toEqual([0, 1000]);
    await jest.advanceTimersByTimeAsync(1999);
    expect(started).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    // The clock is not moved again before this line, so a wait after the last attempt would keep
    // the promise from settling.
    await expect(result).resolves.toEqual({ success: false, error: 'failure 3' });
    expect(started).toEqual([0, 1000, 3000]);
    // No wait is left pending once the result is in.
    expect(jest.getTimerCount()).toBe(0);
    expect(jest.mocked(console.log).mock.calls).toEqual([['Attempt 1 of 3'], ['Attempt 2 of 3'], ['Attempt 3 of 3']]);
    // Compares just the first argument of each call; the second is the message of the error.
    expect(jest.mocked(console.error).mock.calls.map(([prefix]) => prefix)).toEqual(['Attempt 1 failed:', 'Attempt 2 failed:', 'Attempt 3 failed:']);
  });

  // Without waitAfter the next attempt follows at once, so this test needs no fake clock. Two
  // calls out of three allowed show that a success stops the loop.
  it('ends the loop at the first outcome', async () => {
    const run = jest.fn(async (attempt: number) => {
      if (attempt === 1) throw new Error('once');
      return 'done';
    });
    await expect(runAttempts({ attempts: 3, run })).resolves.toEqual({ success: true, value: 'done' });
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('reports "All retry attempts failed" when no failure was recorded', async () => {
    await expect(
      runAttempts({
        attempts: 2,
        // Rejecting with undefined leaves the recorded error undefined, just as if no attempt had
        // run, and that is the case in which the general text is used.
        run: () => Promise.reject(undefined),
      }),
    ).resolves.toEqual({ success: false, error: 'All retry attempts failed' });
  });
});
