import http from 'node:http';
import OpenAI from 'openai';
import { READING_RULES, askModel, photoPart, textPart, type ChatCompletionRequest } from '../../src/services/chatCompletions';
import { buildCarePlanRequest, checkCarePlan } from '../../src/services/carePlanService';
import { buildAnalysisRequest, buildValidationRequest, normalizePetAnalysis } from '../../src/services/petAnalysisService';
import { useModelStandIn } from '../support/modelStandIn';
import { sendBeforeReading, streamBody } from '../support/standIns';

/**
 * Several tests compare the whole request log of this handle, so they count on the log being empty
 * when a test starts.
 */
const standIn = useModelStandIn();
/**
 * A function rather than a constant, so the address is read when a request is made and not while
 * the file loads.
 */
const options = () => ({ baseUrl: standIn.url, apiKey: 'any-key' });
/**
 * The 512 bytes depend on the seed alone, so equal seeds give equal photos. Seed 3 gives 0, 3, 6
 * and so on up to 255 at index 85, then wraps to 2 because 258 % 256 is 2. The bytes form no real
 * picture.
 */
const photo = (seed: number) => Buffer.from(Array.from({ length: 512 }, (_, index) => (index * seed) % 256)).toString('base64');

const diagnosisRequest = (base64: string): ChatCompletionRequest => ({
  messages: [
    {
      role: 'user',
      content: [textPart("First, validate if this is actually a pet image. If it's not a pet image, respond with 'INVALID_PET'."), photoPart(base64, 'high')],
    },
  ],
  max_tokens: 2000,
  temperature: 0.7,
});

/**
 * Reading the log is the one GET; a reset or a queue is posted. When no body is given the field
 * stays undefined, since fetch rejects a GET that carries one.
 */
const control = async (route: string, body?: unknown) => {
  const response = await fetch(`${standIn.url}/__control/${route}`, {
    method: body === undefined && route === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
};


describe('the model stand-in', () => {
  it('answers each scan request with a well-formed answer the app reads', async () => {
    const image = photo(3);
    const validation = await askModel(buildValidationRequest(image), READING_RULES.validation, options());
    expect(validation.reading).toMatchObject({
      outcome: 'parsed',
      value: { isValid: true, reason: '', multiplePets: false, isPetImage: true, isImageClear: true },
    });

    const analysis = await askModel(buildAnalysisRequest(image), READING_RULES.analysis, options());
    // Throwing narrows the union type, so value can be read below, and it stops the test with a
    // clear message when the answer did not parse.
    if (analysis.reading.outcome !== 'parsed') throw new Error('analysis not parsed');
    const pet = normalizePetAnalysis(analysis.reading.value);
    // Normalizing must leave the value as it was; a missing field that gets filled in or an extra
    // one that gets dropped would make the two differ.
    expect(analysis.reading.value).toEqual(pet); // every field given, nothing extra

    const plan = await askModel(buildCarePlanRequest(`Species: ${pet.species}`, pet, 3500), READING_RULES.carePlan, options());
    if (plan.reading.outcome !== 'parsed') throw new Error('plan not parsed');
    // The constant keeps its narrowed type inside the arrow function below, where TypeScript can
    // lose what it knows about a property.
    const planValue = plan.reading.value;
    expect(() => checkCarePlan(planValue)).not.toThrow();

    // Sends the same image as the analysis did, so the breed has to be the same although the two
    // requests are worded differently.
    const diagnosis = await askModel(diagnosisRequest(image), READING_RULES.diagnosis, options());
    expect(diagnosis.reading).toMatchObject({ outcome: 'parsed', value: { breed: pet.breed, healthIndicators: expect.any(Object) } });

    // Besides the kinds and their order, this shows that each askModel call sent exactly one
    // request, with no repeats.
    expect(standIn.requests().map((request) => request.kind)).toEqual(['validation', 'analysis', 'carePlan', 'diagnosis']);
  });

  it('answers in the chat-completions shape', async () => {
    const { answer } = await askModel(buildValidationRequest(photo(3)), READING_RULES.validation, options());
    // Parses the raw response text, because reading holds only what the app made of it and not the
    // envelope around the message.
    const body = JSON.parse(answer!.bodyText);
    expect(body).toMatchObject({
      id: expect.any(String),
      object: 'chat.completion',
      created: expect.any(Number),
      model: 'gpt-4o',
      choices: [{ index: 0, message: { role: 'assistant', content: expect.any(String) }, finish_reason: 'stop' }],
      usage: { prompt_tokens: expect.any(Number), completion_tokens: expect.any(Number), total_tokens: expect.any(Number) },
    });
  });

  it('gives the same pet for the same photo bytes', async () => {
    const species = async (base64: string) => {
      const { reading } = await askModel(buildAnalysisRequest(base64), READING_RULES.analysis, options());
      return reading.outcome === 'parsed' ? (reading.value as { species: string; breed: string }) : undefined;
    };
    const first = await species(photo(3));
    expect(await species(photo(3))).toEqual(first);
    const seen = new Set<string>();
    for (let seed = 1; seed <= 12; seed += 1) seen.add(JSON.stringify(await species(photo(seed))));
    expect(seen.size).toBeGreaterThan(1);
  });

  it('answers the assistant chat through the openai client', async () => {
    // Without maxRetries 0 the client would repeat some failed requests by itself, adding entries
    // to the log. dangerouslyAllowBrowser keeps the constructor from throwing if it takes the test
    // environment for a browser.
    const client = new OpenAI({ apiKey: 'any-key', baseURL: `${standIn.url}/v1`, maxRetries: 0, dangerouslyAllowBrowser: true });
    const text = await client.chat.completions.create({
      model: 'gpt-4',
      messages: [
        { role: 'system', content: 'You are a friendly and helpful AI assistant for Biscuit, a Beagle Dog.' },
        { role: 'user', content: 'What should Biscuit eat?' },
      ],
      max_tokens: 150,
      temperature: 0.7,
    });
    expect(text.choices[0].message.content).toContain('Biscuit');

    const withPhoto = await client.chat.completions.create({
      model: 'gpt-4o',
      messages: [
        { role: 'system', content: 'You are a friendly and helpful AI assistant for Biscuit, a Beagle Dog.' },
        {
          role: 'user',
          content: [
            { type: 'text', text: 'Please analyze this image of my pet.' },
            { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${photo(3)}` } },
          ],
        },
      ],
      max_tokens: 300,
      temperature: 0.7,
    });
    expect(withPhoto.choices[0].message.content).toContain('Biscuit');

    const translation = await client.chat.completions.create({
      model: 'gpt-4',
      messages: [
        { role: 'system', content: 'You are a translator of cat communication.' },
        { role: 'user', content: 'Convert this message into cat language: "Hello"' },
      ],
      max_tokens: 500,
      temperature: 0.7,
    });
    // The translation arrives as JSON text inside the message content, and toEqual demands exactly
    // these four keys.
    expect(JSON.parse(translation.choices[0].message.content ?? '')).toEqual({
      petSounds: expect.any(String),
      bodyLanguage: expect.any(String),
      emotionalTone: expect.any(String),
      translation: expect.any(String),
    });
    expect(standIn.requests().map((request) => request.kind)).toEqual(['chat', 'chat', 'chat']);
  });

  it('answers the chat in character for the pet that the system message describes', async () => {
    // Takes content either as plain text or as a list of parts, so one helper serves both text and
    // photo questions.
    const ask = async (system: string, content: OpenAI.Chat.Completions.ChatCompletionUserMessageParam['content']) => {
      const client = new OpenAI({ apiKey: 'k', baseURL: `${standIn.url}/v1`, maxRetries: 0, dangerouslyAllowBrowser: true });
      const answer = await client.chat.completions.create({
        model: 'gpt-4',
        messages: [
          { role: 'system', content: system },
          { role: 'user', content },
        ],
      });
      return answer.choices[0].message.content ?? '';
    };
    // The pet's name follows "assistant for", its kind follows the comma, and the energy level
    // comes only in a later line. The answers below must pick up all three.
    const system = (name: string, kind: string, energy: string) =>
      `You are a friendly and helpful AI assistant for ${name}, a ${kind}.\nHere's what I know about ${name}:\n- Behavioral Attributes: Energy Level - ${energy}, Temperament - Calm`;

    // The Low of the system message has to come back as "low energy". The s flag lets the dot
    // cross line breaks, so the answer may run over several lines.
    expect(await ask(system('Mochi', 'Maine Coon Cat', 'Low'), 'How much play does she need?')).toMatch(/Mochi.*low energy/s);
    expect(await ask(system('Rex', 'Beagle Dog', 'High'), 'Any tips?')).toMatch(/Rex.*Beagle Dog/s);
    const photoAnswer = await ask(system('Rex', 'Beagle Dog', 'High'), [
      { type: 'text', text: 'Please analyze this image of my pet.' },
      { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${photo(4)}` } },
    ]);
    expect(photoAnswer).toMatch(/photo of Rex.*Beagle Dog/s);
  });

  it('queues a failure, an empty answer and a slow answer for the chat', async () => {
    const client = new OpenAI({ apiKey: 'k', baseURL: `${standIn.url}/v1`, maxRetries: 0, dangerouslyAllowBrowser: true });
    const chat = () =>
      client.chat.completions.create({
        model: 'gpt-4',
        messages: [
          { role: 'system', content: 'You are a friendly and helpful AI assistant for Rex, a Beagle Dog.' },
          { role: 'user', content: 'Hi' },
        ],
      });
    // Posts the bare list; a later test wraps the list in an answers field, and the route takes
    // both forms.
    await control('queue', [
      { for: 'chat', status: 500, body: { error: { message: 'Boom' } } },
      { for: 'chat', content: '' },
      { for: 'chat', delayMs: 300 },
    ]);
    // The openai client repeats a request after a 500 by default. With retries on, this call would
    // go on to the empty answer and resolve instead of rejecting.
    await expect(chat()).rejects.toMatchObject({ status: 500 });
    expect((await chat()).choices[0].message.content).toBe('');
    const started = Date.now();
    expect((await chat()).choices[0].message.content).toContain('Rex');
    // The queued delay is 300 ms; the 10 ms of slack allow for rounding in timers and in the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('plays queued answers in order, each for the kind it names', async () => {
    // Entries without "for" suit a request of any kind. The first validation passes over the
    // analysis entry and takes the 429, the second takes the fenced text, the diagnosis takes the
    // last entry, and the analysis finally gets the one that was queued first.
    await control('queue', {
      answers: [
        { for: 'analysis', scenario: 'multiplePets' },
        { status: 429, body: { error: { message: 'Slow down' } } },
        { content: '```json\n{"isValid": false}\n```' },
        { for: 'diagnosis', scenario: 'notAPet' },
      ],
    });
    const image = photo(5);
    expect((await askModel(buildValidationRequest(image), READING_RULES.validation, options())).reading).toMatchObject({
      outcome: 'failed',
      error: 'Slow down',
    });
    // The queued text is wrapped in a Markdown fence and holds a single field, yet it must still
    // be read as a parsed value.
    expect((await askModel(buildValidationRequest(image), READING_RULES.validation, options())).reading).toMatchObject({
      outcome: 'parsed',
      value: { isValid: false },
    });
    // The notAPet scenario makes a diagnosis a refusal, whereas in the table below the same
    // scenario leaves a validation parsed, with isPetImage false.
    expect((await askModel(diagnosisRequest(image), READING_RULES.diagnosis, options())).reading.outcome).toBe('refusal');
    expect((await askModel(buildAnalysisRequest(image), READING_RULES.analysis, options())).reading).toMatchObject({
      outcome: 'parsed',
      value: { multiplePetsDetected: true },
    });
  });

  it.each([
    ['chatty', 'validation', { outcome: 'parsed', value: { isValid: true } }],
    ['chatty', 'carePlan', { outcome: 'failed', step: 9 }],
    ['notAPet', 'validation', { outcome: 'parsed', value: { isPetImage: false } }],
    ['unclear', 'validation', { outcome: 'parsed', value: { isImageClear: false } }],
    ['multiplePets', 'validation', { outcome: 'parsed', value: { multiplePets: true } }],
  ] as const)('bends its usual answer for the scenario %s on a %s request', async (scenario, kind, expected) => {
    // The entry names no kind, so the next request takes it whether it is a validation or a care
    // plan.
    standIn.queue([{ scenario }]);
    const request = kind === 'carePlan' ? buildCarePlanRequest('Species: Dog', null, 3500) : buildValidationRequest(photo(2));
    // The same scenario can end differently by kind: a chatty validation still parses, while a
    // chatty care plan fails.
    expect((await askModel(request, READING_RULES[kind], options())).reading).toMatchObject(expected);
  });

  it('answers a different pet for a diagnosis in the differentPet scenario', async () => {
    const image = photo(7);
    // Asked before the scenario is queued, since the queued entry goes to the next request. Both
    // calls send the same photo, which would otherwise give the same species twice.
    const usual = await askModel(diagnosisRequest(image), READING_RULES.diagnosis, options());
    standIn.queue([{ scenario: 'differentPet' }]);
    const other = await askModel(diagnosisRequest(image), READING_RULES.diagnosis, options());
    const species = (reading: typeof usual.reading) => (reading.outcome === 'parsed' ? (reading.value as { species: string }).species : '');
    expect(species(other.reading)).not.toBe(species(usual.reading));
  });

  it('needs a bearer key, accepts any, and redacts it in the request log', async () => {
    // Hides the file's other post helper inside this test. That one sends a key by default, while
    // here the first request must go out without any.
    const post = (headers: Record<string, string>) =>
      fetch(`${standIn.url}/v1/chat/completions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ model: 'gpt-4o', messages: [{ role: 'user', content: 'Hi' }] }),
      });
    const refused = await post({});
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ error: { message: expect.any(String), code: 'invalid_api_key' } });
    expect((await post({ Authorization: 'Bearer secret-value-123' })).status).toBe(200);

    const { requests } = await control('requests');
    // The refused request is logged as well, with no authorization header to show. The control
    // request that fetches the log is not among the entries.
    expect(requests.map((request: { headers: { authorization?: string } }) => request.headers.authorization)).toEqual([
      undefined,
      'REDACTED',
    ]);
    expect(JSON.stringify(requests)).not.toContain('secret-value-123');
    await control('reset', {});
    expect((await control('requests')).requests).toEqual([]);
  });

  it.each([
    ['the dev web build', 'http://localhost:8081', true],
    ['a test web build on a random port', 'http://127.0.0.1:43127', true],
    ['any other page', 'http://pets.example', false],
    ['a local file', 'null', false],
  ])('opens the completions route to %s: %s', async (_who, origin, allowed) => {
    const preflight = await fetch(`${standIn.url}/v1/chat/completions`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,x-stainless-os' },
    });
    expect(preflight.status).toBe(204);
    // A foreign origin still gets 204, only without the header that would let a browser go on. The
    // text 'null' in the last row is what browsers send as the origin of a local file; the null
    // expected here means that the header is missing.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      // The answer must allow the very headers that were asked for, including x-stainless-os, one
      // of those the openai client adds by itself.
      expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type,x-stainless-os');
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });

  it('answers the web build through the openai client with its origin allowed', async () => {
    const { answer } = await askModel(buildValidationRequest(photo(1)), READING_RULES.validation, options());
    expect(answer?.status).toBe(200);
    // post and chatBody are constants declared further down. That works because a test's body runs
    // only after the whole file has been loaded.
    const posted = await post(JSON.stringify(chatBody('Hi')), { Origin: 'http://localhost:8081' });
    expect([posted.status, posted.headers.get('access-control-allow-origin')]).toEqual([200, 'http://localhost:8081']);
  });
});

/**
 * The system text becomes messages[0], which is where the log test reads its numbered prompts
 * back.
 */
const chatBody = (system: string, user = 'Hello') => ({
  model: 'gpt-4',
  messages: [
    { role: 'system', content: system },
    { role: 'user', content: user },
  ],
});

/**
 * Takes the body as finished text, not as an object, so a test can send broken JSON. The caller's
 * headers are spread last and can therefore replace the default ones.
 */
const post = (body: string, headers: Record<string, string> = {}) =>
  fetch(`${standIn.url}/v1/chat/completions`, {
    method: 'POST',
    headers: { Authorization: 'Bearer any-key', 'Content-Type': 'application/json', ...headers },
    body,
  });

/** The usual answer still comes: nothing a bad request did stays behind. */
async function expectUsualAnswers() {
  // A failure left in the queue would be handed to this validation and show up as a failed
  // reading.
  const { reading } = await askModel(buildValidationRequest(photo(4)), READING_RULES.validation, options());
  expect(reading).toMatchObject({ outcome: 'parsed', value: { isValid: true } });
}

describe('the model stand-in under bad input', () => {
  it.each([
    ['streamed', {}],
    ['announced by Content-Length', { 'Content-Length': String(512 * 1024 * 1024) }],
  ])('refuses a body above the limit, %s, with 413 without reading it all, and keeps answering', async (_how, headers) => {
    const { status, sentBytes } = await streamBody(`${standIn.url}/v1/chat/completions`, 512, { Authorization: 'Bearer any-key', ...headers });
    expect(status).toBe(413);
    // Of the 512 MiB on offer fewer than 64 may leave the client. The margin covers what is
    // already on its way before the client notices the refusal.
    expect(sentBytes).toBeLessThan(64 * 1024 * 1024);
    await expectUsualAnswers();
  });

  // 48 MiB past the limit: more than the kernel's buffers hold between the two sides, so the
  // client is still writing when the refusal comes, and less than a refused body may still send.
  it.each([
    ['streamed', 56, {}, 413],
    ['announced by Content-Length', 56, { announced: true }, 413],
    ['streamed and far too long', 512, {}, null],
  ])('answers a client that reads only once it has sent a body above the limit, %s, and keeps answering', async (_how, megabytes, how, status) => {
    const { status: answered, sentBytes } = await sendBeforeReading(`${standIn.url}/v1/chat/completions`, megabytes, {
      ...how,
      headers: { Authorization: 'Bearer any-key' },
    });
    // In the rows of 56 MiB the client gets to send all 58,720,256 bytes and then still finds the
    // 413. In the row of 512 MiB the expected status is null: the upload is cut short and no
    // answer is read.
    expect(answered).toBe(status);
    // What follows a refusal is taken in for a while, never without end.
    if (status === null) expect(sentBytes).toBeLessThan(160 * 1024 * 1024);
    else expect(sentBytes).toBe(megabytes * 1024 * 1024);
    await expectUsualAnswers();
  });

  it('takes the largest real request, a 5 MiB photo as base64, and logs the photo by digest only', async () => {
    // 5 MiB are 5,242,880 bytes, which become 6,990,508 characters of base64, a third more than
    // the photo itself.
    const base64 = Buffer.alloc(5 * 1024 * 1024, 0x5a).toString('base64');
    const { answer } = await askModel(buildValidationRequest(base64), READING_RULES.validation, options());
    expect(answer?.status).toBe(200);
    const logged = JSON.stringify(standIn.requests());
    // This is the text of the whole log, so a size below 10,000 characters rules out that the
    // photo was kept in it.
    expect(logged.length).toBeLessThan(10_000);
    // The count covers the data URL with its prefix of 23 characters, which makes 6,990,531.
    expect(logged).toContain(`${base64.length + 'data:image/jpeg;base64,'.length} characters, sha256`);
  });

  it('keeps only the last 200 requests in its log', async () => {
    // Each request is awaited before the next, so the log's order is the order of the numbers. Of
    // 205 requests, numbered 0 to 204, the first five drop out and Prompt 5 becomes the oldest.
    for (let index = 0; index < 205; index += 1) await post(JSON.stringify(chatBody(`Prompt ${index}`)));
    const systems = standIn.requests().map((request) => request.body.messages[0].content);
    expect(systems).toHaveLength(200);
    expect([systems[0], systems.at(-1)]).toEqual(['Prompt 5', 'Prompt 204']);
  });

  it.each([
    ['text that is not JSON', '{"messages": ['],
    ['an empty body', ''],
    ['null', 'null'],
    ['a list', '[]'],
    ['no messages', '{"model": "gpt-4o"}'],
    ['messages that are not a list', '{"messages": "hello"}'],
    ['a message that is null', '{"messages": [null]}'],
    ['content nested a million lists deep', `{"messages": [{"role": "user", "content": ${'['.repeat(1e6)}${']'.repeat(1e6)}}]}`],
  ])('answers %s with 400 in the service\'s error shape', async (_what, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { message: expect.any(String), type: 'invalid_request_error', param: null } });
    await expectUsualAnswers();
  });

  it('answers a huge prompt that repeats the lead-in of a pet\'s name at once, and still reads names', async () => {
    // Makes 1,280,000 characters in which the lead-in begins again every 32. A search that scanned
    // on to the end from each start would take time growing with the square of the length and run
    // into the test's time limit.
    const repeated = 'You are a helpful assistant for '.repeat(40_000);
    const response = await post(JSON.stringify(chatBody(repeated, 'into '.repeat(100_000))));
    expect(response.status).toBe(200);
    // Shows that coping with the long prompt did not cost the ability to find an ordinary name.
    const named = await post(JSON.stringify(chatBody('You are a friendly and helpful AI assistant for Mochi, a Holland Lop Rabbit.', 'Hi')));
    expect((await named.json()).choices[0].message.content).toContain('Mochi');
  });

  it.each([
    ['null', 'null'],
    ['a list holding null', '[null]'],
    ['answers that are not a list', '{"answers": 5}'],
    ['text that is not JSON', '{"answers": ['],
    ['a status that is not a number', '[{"status": "429"}]'],
    ['a status out of range', '[{"status": 99}]'],
    ['an unknown kind', '[{"for": "weather"}]'],
    ['an unknown scenario', '[{"scenario": "sleepy"}]'],
    ['content that is not text', '[{"content": 5}]'],
    ['a delay that is not a number', '[{"delayMs": "soon"}]'],
    ['an unknown field', '[{"statu": 500}]'],
    ['a good entry before a bad one', '[{"status": 500}, null]'],
  ])('refuses a queue of %s with 400 and queues nothing', async (_what, body) => {
    const response = await fetch(`${standIn.url}/__control/queue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(response.status).toBe(400);
    // Matters most for the row with a good entry before a bad one: had the 500 been queued before
    // the null was refused, this validation would receive it.
    await expectUsualAnswers();
    // The handle takes values, not text. The row of broken JSON, the only one ending in an opening
    // bracket, is replaced by null; otherwise JSON.parse would throw first and the check would
    // pass without reaching queue.
    expect(() => standIn.queue(JSON.parse(body.endsWith('[') ? 'null' : body))).toThrow();
  });

  it.each([
    ['a page of another site', { Origin: 'http://pets.example' }],
    ['the web build itself', { Origin: 'http://localhost:8081' }],
    ['a browser that sends no Origin', { 'Sec-Fetch-Site': 'same-origin' }],
    ['a page whose host name was rebound to this machine', { Host: 'pets.example:9300' }],
  ])('keeps the control routes from %s', async (_who, headers) => {
    // OPTIONS is tried as well, so that a browser's preflight gets no permission either.
    for (const [method, route] of [
      ['GET', 'requests'],
      ['POST', 'queue'],
      ['POST', 'reset'],
      ['OPTIONS', 'queue'],
    ]) {
      // http.request sends Host and Sec-Fetch-Site as given, whereas the Fetch standard counts
      // both among the headers a caller may not set.
      const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const request = http.request(`${standIn.url}/__control/${route}`, { method, headers }, resolve);
        request.on('error', reject);
        // If the queue route let this through, the 500 would be waiting for expectUsualAnswers at
        // the end of the test.
        request.end(method === 'POST' ? '[{"status": 500}]' : undefined);
      });
      // The body is not looked at, but it has to be drained so that the connection is released.
      response.resume();
      // Route and method are part of the compared list so that a failure shows which combination
      // it came from.
      expect([route, method, response.statusCode, response.headers['access-control-allow-origin']]).toEqual([route, method, 403, undefined]);
    }
    await expectUsualAnswers();
  });
});
