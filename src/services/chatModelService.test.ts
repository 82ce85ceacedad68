/*
 * Checks the three chat functions by what they send to a local model server and what they make of
 * its answers. A test may queue an answer, then calls a function with `options()` and reads the
 * recorded requests; with nothing queued, the server still gives a usable answer. The functions
 * differ in how they fail: `generateChatResponse` resolves with an apology message,
 * `generatePetResponse` with an apology as a JSON string, and `convertToPetLanguage` rejects. A
 * test that only awaits one of the first two would therefore not notice a failure.
 */
import { asLogged, sentBodies, until, useFakeTimersWithRealIo, useModelStandIn } from '../../tests/support/modelStandIn';
import { REQUEST_TIME_LIMIT_MS } from './chatCompletions';
import {
  CHAT_APOLOGY,
  convertToPetLanguage,
  generateChatResponse,
  generatePetResponse,
  type ChatPet,
} from './chatModelService';

const standIn = useModelStandIn();
/**
 * A function, so that `standIn.url` is read when a test makes its call and not while the file
 * loads.
 */
const options = () => ({ baseUrl: standIn.url, apiKey: 'any-key' });

/**
 * The system message test quotes several of these values word for word, so change both together.
 */
const biscuit = {
  id: 'uid_1',
  name: 'Biscuit',
  species: 'Dog',
  breed: 'Labrador Retriever',
  healthAssessment: 'Healthy',
  mood: 'Happy',
  nature: 'Playful',
  physicalAttributes: {
    coatColorPattern: 'Yellow short coat',
    sizeWeight: { size: 'Large', estimatedWeight: '30 kg' },
    age: { approximateAge: '3 years', indicators: [] },
  },
  behavioralAttributes: { energyLevel: 'High', temperament: 'Gentle' },
};
/**
 * 3000 bytes make 4000 base64 characters without padding, long enough for a shortened log entry to
 * differ clearly from the whole photo.
 */
const photo = `data:image/jpeg;base64,${Buffer.from(Array.from({ length: 3000 }, (_, index) => index % 256)).toString('base64')}`;


describe('generateChatResponse', () => {
  // The photo decides the model and the token limit: `gpt-4` with 150 without one, `gpt-4o` with
  // 300 with one. An empty text beside a photo is replaced by a standard request. The expected
  // photo goes through `asLogged` because it is compared with the recorded body, which holds it in
  // that form.
  it.each([
    ['a text', 'What should Biscuit eat?', undefined, { model: 'gpt-4', max_tokens: 150, content: 'What should Biscuit eat?' }],
    [
      'a photo with a text',
      'Is this rash bad?',
      photo,
      {
        model: 'gpt-4o',
        max_tokens: 300,
        content: [
          { type: 'text', text: 'Is this rash bad?' },
          { type: 'image_url', image_url: { url: asLogged(photo) } },
        ],
      },
    ],
    [
      'a photo without a text',
      '',
      photo,
      {
        model: 'gpt-4o',
        max_tokens: 300,
        content: [
          { type: 'text', text: 'Please analyze this image of my pet.' },
          { type: 'image_url', image_url: { url: asLogged(photo) } },
        ],
      },
    ],
  ])('sends %s as one request of the right model and size', async (_case, text, image, expected) => {
    const reply = await generateChatResponse(biscuit, text, image, options());

    const bodies = sentBodies(standIn);
    expect(bodies).toHaveLength(1);
    // `toEqual` on the whole body also fails on an extra field, such as an older message sent
    // along.
    expect(bodies[0]).toEqual({
      model: expected.model,
      messages: [
        { role: 'system', content: expect.any(String) },
        { role: 'user', content: expected.content },
      ],
      max_tokens: expected.max_tokens,
      temperature: 0.7,
    });
    // The reply carries the photo it answers, and has no `image` when none was sent.
    expect(reply).toEqual({ text: expect.stringContaining('Biscuit'), isUser: false, timestamp: expect.any(Date), ...(image ? { image } : {}) });
  });

  it('describes the pet in the system message, breed before species, facts in order', async () => {
    await generateChatResponse(biscuit, 'Hi', undefined, options());
    const system: string = sentBodies(standIn)[0].messages[0].content;
    const lines = system.split('\n');
    // The first eight lines are fixed exactly, including their order. The rule blocks after them
    // are checked only by their headings and one sentence, so their wording can change more
    // freely.
    expect(lines.slice(0, 8)).toEqual([
      'You are a friendly and helpful AI assistant for Biscuit, a Labrador Retriever Dog.',
      "Here's what I know about Biscuit:",
      '- Health: Healthy',
      '- Mood: Happy',
      '- Nature: Playful',
      '- Physical Attributes: Yellow short coat, Large',
      '- Age: 3 years',
      '- Behavioral Attributes: Energy Level - High, Temperament - Gentle',
    ]);
    // Three rule blocks, each after an empty line.
    expect(lines.filter((line) => line === '')).toHaveLength(3);
    // The two line breaks tie each heading to the empty line before it, which the count above
    // alone would not do.
    expect(system).toContain('\n\nFor text chat:\n- ');
    expect(system).toContain('\n\nFor image analysis (only when an image is provided):\n- ');
    expect(system).toContain('I can only analyze pet-related images');
  });

  it.each<[string, ChatPet]>([
    ['without analysis groups', { id: 'p', name: 'Tofu', species: 'Cat', breed: 'Siamese' }],
    ['with no record at all', undefined],
  ])('answers for a pet %s', async (_case, pet) => {
    const reply = await generateChatResponse(pet, 'Hello there', undefined, options());
    // An error while describing an incomplete pet would come back as the apology and not as a
    // rejection, so the text has to be compared.
    expect(reply.text).not.toBe(CHAT_APOLOGY);
    expect(sentBodies(standIn)[0].messages[0].content).toContain('- Age: Not Specified');
  });

  // The second row has a success status, so the status alone must not count as an answer.
  it.each([
    ['a failure status', { status: 500, body: { error: { message: 'Upstream broke' } } }],
    ['an answer without choices', { status: 200, body: { id: 'x', object: 'chat.completion', created: 1, model: 'gpt-4', choices: [] } }],
  ])('answers the apology for %s, after one request only', async (_case, entry) => {
    standIn.queue([{ for: 'chat', ...entry }]);
    const reply = await generateChatResponse(biscuit, 'Hi', photo, options());
    // A photo was sent, yet the apology must not carry it: `toEqual` would fail on an `image`
    // field.
    expect(reply).toEqual({ text: CHAT_APOLOGY, isUser: false, timestamp: expect.any(Date) });
    // One request means that a failure isn't tried again, not even for status 500.
    expect(standIn.requests()).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('Error generating chat response:', expect.any(String));
  });

  // The settings are functions because this table is built while the tests are collected, before
  // any of them runs.
  it.each([
    ['the service cannot be reached', () => ({ baseUrl: 'http://127.0.0.1:9', apiKey: 'k' })],
    ['no key is set', () => ({ baseUrl: standIn.url, apiKey: '' })],
  ])('answers the apology when %s', async (_case, settings) => {
    const reply = await generateChatResponse(biscuit, 'Hi', undefined, settings());
    expect(reply.text).toBe(CHAT_APOLOGY);
    // For the empty key this shows that the call gives up before sending. In the other row the
    // request goes to a different address, so none can arrive here.
    expect(standIn.requests()).toHaveLength(0);
  });

  // The clock is moved by hand while the connection to the server stays real. The queued delay of
  // 10 minutes has to stay longer than `REQUEST_TIME_LIMIT_MS`, or the answer would arrive first.
  it('gives up on an answer that does not come within the time limit of every model request, with the apology', async () => {
    useFakeTimersWithRealIo();
    standIn.queue([{ for: 'chat', delayMs: 10 * 60 * 1000 }]);
    let reply: Awaited<ReturnType<typeof generateChatResponse>> | undefined;
    // Not awaited, since the call can't finish until the clock is moved below; the answer is put
    // into `reply` when it comes.
    void generateChatResponse(biscuit, 'Hi', undefined, options()).then((answer) => (reply = answer));
    // The clock may move only once the request has arrived, so that the time limit cuts off a
    // request that is really waiting for its answer.
    await until(() => standIn.requests().length === 1);
    // One millisecond before the limit there is no reply yet, and the next millisecond brings the
    // apology. This pins the limit exactly.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(reply).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await until(() => reply !== undefined);
    expect(reply).toEqual({ text: CHAT_APOLOGY, isUser: false, timestamp: expect.any(Date) });
    jest.useRealTimers();
  });

  // An empty text is still an answer, unlike an empty `choices` list, so the apology must not
  // replace it.
  it('hands back an empty answer as it came', async () => {
    standIn.queue([{ for: 'chat', content: '' }]);
    await expect(generateChatResponse(biscuit, 'Hi', undefined, options())).resolves.toMatchObject({ text: '' });
  });

  it('logs the photo shortened, never whole', async () => {
    await generateChatResponse(biscuit, 'Look', photo, options());
    const logged = JSON.stringify(jest.mocked(console.log).mock.calls);
    expect(logged).toContain('Generating chat response for:');
    expect(logged).toContain('data:image/jpeg;base64,');
    // The start of the photo may be logged, but its last 200 characters must not be. Base64
    // contains nothing that `JSON.stringify` escapes, so the end would be found if it were there.
    expect(logged).not.toContain(photo.slice(-200));
  });
});

describe('generatePetResponse', () => {
  // The photos are treated by sender. The owner's becomes a text part and an image part, with the
  // standard request in place of the empty text, while the assistant's loses its image and keeps
  // only the text part.
  it("sends the conversation in order, the owner's photos as two parts and a photo answer as its text", async () => {
    const answer = await generatePetResponse(
      [
        { text: 'Hi', isUser: true },
        { text: 'Hello!', isUser: false },
        { text: '', isUser: true, image: 'https://example.com/p.jpg' },
        { text: 'Like this one?', isUser: false, image: 'https://example.com/q.jpg' },
      ],
      biscuit,
      options(),
    );
    expect(JSON.parse(answer)).toEqual({ error: false, message: expect.stringContaining('Biscuit') });
    const [body] = sentBodies(standIn);
    expect(body).toMatchObject({ model: 'gpt-4o', max_tokens: 500, temperature: 0.7 });
    // The first message is the system message, checked separately below, so the conversation
    // starts at index 1.
    expect(body.messages.slice(1)).toEqual([
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'Hello!' },
      {
        role: 'user',
        content: [
          { type: 'text', text: 'Please analyze this image of my pet.' },
          { type: 'image_url', image_url: { url: 'https://example.com/p.jpg' } },
        ],
      },
      { role: 'assistant', content: [{ type: 'text', text: 'Like this one?' }] },
    ]);
    // Species comes before breed here, the reverse of the order `generateChatResponse` uses.
    expect(body.messages[0].content).toMatch(/^You are an AI pet care assistant specialized in helping with Biscuit, a Dog \(Labrador Retriever\)\./);
  });

  it('sends nothing for a pet whose species and breed are unknown', async () => {
    const answer = await generatePetResponse([{ text: 'Hi', isUser: true }], { species: 'unknown', breed: 'unknown' }, options());
    expect(JSON.parse(answer)).toEqual({
      error: true,
      message: 'Either the image is not clear or not a pet image. Please try with a clear image of your pet!',
    });
    // The refusal is decided from the pet's record alone, before any request goes out.
    expect(standIn.requests()).toHaveLength(0);
  });

  it('answers its apology as JSON when the request fails', async () => {
    standIn.queue([{ status: 503, body: '' }]);
    const answer = await generatePetResponse([{ text: 'Hi', isUser: true }], biscuit, options());
    // Compared as a raw string, so the order of the keys and the missing spaces are fixed as well.
    expect(answer).toBe('{"error":true,"message":"I\'m sorry, I\'m having trouble connecting right now. Please try again later."}');
  });
});

describe('convertToPetLanguage', () => {
  // The species goes into the prompt as it is written in the record, "Dog" with its capital, while
  // the default without a pet is a lowercase "dog".
  it.each([
    ['the pet species', biscuit, 'Dog'],
    ['a dog without a pet', undefined, 'dog'],
  ])('speaks for %s', async (_case, pet, animal) => {
    const result = await convertToPetLanguage('I missed you', pet, options());
    expect(result).toEqual({ petSounds: expect.any(String), bodyLanguage: expect.any(String), emotionalTone: expect.any(String), translation: expect.any(String) });
    const [body] = sentBodies(standIn);
    expect(body).toMatchObject({ model: 'gpt-4', max_tokens: 500, temperature: 0.7 });
    expect(body.messages[1]).toEqual({ role: 'user', content: `Convert this message into ${animal} language: "I missed you"` });
  });

  it('hands back the parsed answer as it came', async () => {
    // The answer lacks three of the usual four fields and has an extra `mood`. Neither is
    // corrected: the parsed object is returned without checking its fields, so callers can't count
    // on all four.
    standIn.queue([{ content: '{"petSounds":"Woof!","mood":"glad"}' }]);
    await expect(convertToPetLanguage('Hi', biscuit, options())).resolves.toEqual({ petSounds: 'Woof!', mood: 'glad' });
  });

  it('fails with its own error when the answer is not JSON', async () => {
    standIn.queue([{ content: 'Woof woof, I guess?' }]);
    // The caller gets this fixed message instead of the JSON parser's own, and the failure is
    // logged as a string.
    await expect(convertToPetLanguage('Hi', biscuit, options())).rejects.toThrow('Failed to convert message to pet language');
    expect(console.error).toHaveBeenCalledWith('Error converting to pet language:', expect.any(String));
  });
});
