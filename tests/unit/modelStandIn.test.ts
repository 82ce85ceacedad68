import OpenAI from 'openai';
import { READING_RULES, askModel, photoPart, textPart, type ChatCompletionRequest } from '../../src/services/chatCompletions';
import { buildCarePlanRequest, checkCarePlan } from '../../src/services/carePlanService';
import { buildAnalysisRequest, buildValidationRequest, normalizePetAnalysis } from '../../src/services/petAnalysisService';
import { startModelStandIn, type ModelStandIn } from '../support/modelStandIn';

let standIn: ModelStandIn;
const options = () => ({ baseUrl: standIn.url, apiKey: 'any-key' });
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

const control = async (route: string, body?: unknown) => {
  const response = await fetch(`${standIn.url}/__control/${route}`, {
    method: body === undefined && route === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
};

beforeAll(async () => {
  standIn = await startModelStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('the model stand-in', () => {
  it('answers each scan request with a well-formed answer the app reads', async () => {
    const image = photo(3);
    const validation = await askModel(buildValidationRequest(image), READING_RULES.validation, options());
    expect(validation.reading).toMatchObject({
      outcome: 'parsed',
      value: { isValid: true, reason: '', multiplePets: false, isPetImage: true, isImageClear: true },
    });

    const analysis = await askModel(buildAnalysisRequest(image), READING_RULES.analysis, options());
    if (analysis.reading.outcome !== 'parsed') throw new Error('analysis not parsed');
    const pet = normalizePetAnalysis(analysis.reading.value);
    expect(analysis.reading.value).toEqual(pet); // every field given, nothing extra

    const plan = await askModel(buildCarePlanRequest(`Species: ${pet.species}`, pet, 3500), READING_RULES.carePlan, options());
    if (plan.reading.outcome !== 'parsed') throw new Error('plan not parsed');
    const planValue = plan.reading.value;
    expect(() => checkCarePlan(planValue)).not.toThrow();

    const diagnosis = await askModel(diagnosisRequest(image), READING_RULES.diagnosis, options());
    expect(diagnosis.reading).toMatchObject({ outcome: 'parsed', value: { breed: pet.breed, healthIndicators: expect.any(Object) } });

    expect(standIn.requests().map((request) => request.kind)).toEqual(['validation', 'analysis', 'carePlan', 'diagnosis']);
  });

  it('answers in the chat-completions shape', async () => {
    const { answer } = await askModel(buildValidationRequest(photo(3)), READING_RULES.validation, options());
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
    expect(JSON.parse(translation.choices[0].message.content ?? '')).toEqual({
      petSounds: expect.any(String),
      bodyLanguage: expect.any(String),
      emotionalTone: expect.any(String),
      translation: expect.any(String),
    });
    expect(standIn.requests().map((request) => request.kind)).toEqual(['chat', 'chat', 'chat']);
  });

  it('answers the chat in character for the pet that the system message describes', async () => {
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
    const system = (name: string, kind: string, energy: string) =>
      `You are a friendly and helpful AI assistant for ${name}, a ${kind}.\nHere's what I know about ${name}:\n- Behavioral Attributes: Energy Level - ${energy}, Temperament - Calm`;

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
    await control('queue', [
      { for: 'chat', status: 500, body: { error: { message: 'Boom' } } },
      { for: 'chat', content: '' },
      { for: 'chat', delayMs: 300 },
    ]);
    await expect(chat()).rejects.toMatchObject({ status: 500 });
    expect((await chat()).choices[0].message.content).toBe('');
    const started = Date.now();
    expect((await chat()).choices[0].message.content).toContain('Rex');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('plays queued answers in order, each for the kind it names', async () => {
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
    expect((await askModel(buildValidationRequest(image), READING_RULES.validation, options())).reading).toMatchObject({
      outcome: 'parsed',
      value: { isValid: false },
    });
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
    standIn.queue([{ scenario }]);
    const request = kind === 'carePlan' ? buildCarePlanRequest('Species: Dog', null, 3500) : buildValidationRequest(photo(2));
    expect((await askModel(request, READING_RULES[kind], options())).reading).toMatchObject(expected);
  });

  it('answers a different pet for a diagnosis in the differentPet scenario', async () => {
    const image = photo(7);
    const usual = await askModel(diagnosisRequest(image), READING_RULES.diagnosis, options());
    standIn.queue([{ scenario: 'differentPet' }]);
    const other = await askModel(diagnosisRequest(image), READING_RULES.diagnosis, options());
    const species = (reading: typeof usual.reading) => (reading.outcome === 'parsed' ? (reading.value as { species: string }).species : '');
    expect(species(other.reading)).not.toBe(species(usual.reading));
  });

  it('needs a bearer key, accepts any, and redacts it in the request log', async () => {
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
    expect(requests.map((request: { headers: { authorization?: string } }) => request.headers.authorization)).toEqual([
      undefined,
      'REDACTED',
    ]);
    expect(JSON.stringify(requests)).not.toContain('secret-value-123');
    await control('reset', {});
    expect((await control('requests')).requests).toEqual([]);
  });

  it('allows cross-origin calls from the web build', async () => {
    const preflight = await fetch(`${standIn.url}/v1/chat/completions`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-stainless-os',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type,x-stainless-os');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');

    const { answer } = await askModel(buildValidationRequest(photo(1)), READING_RULES.validation, options());
    expect(answer?.status).toBe(200);
    const plain = await fetch(`${standIn.url}/__control/health`);
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
  });
});
