import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import NetInfo from '@react-native-community/netinfo';
import {
  DIAGNOSIS_TEXTS,
  failureCounts,
  isSamePet,
  runDiagnosis,
  valuesMatch,
  type DiagnosisInput,
  type SpeciesAndBreed,
} from './diagnosisService';
import { speciesSynonyms } from './speciesSynonyms';
import { passAttemptWaits, sentBodies, until, useFakeTimersWithRealIo, useModelStandIn } from '../../tests/support/modelStandIn';
import { recordAttemptWaits } from '../../tests/support/saveSupport';

// The phone's file system, backed by real files on this machine.
jest.mock('expo-file-system', () => require('../../tests/support/localFileSystem').localFileSystem());

/**
 * A fresh temporary folder for each load of the suite, so parallel or repeated test runs do not
 * share a photo.
 */
const folder = mkdtempSync(join(tmpdir(), 'diagnosis-photos-'));
const PHOTO = `file://${join(folder, 'pet.jpg')}`;
// Node writes to a plain path, so the scheme is stripped again. The content is fixed instead of
// random: byte 19 is 247 and byte 20 wraps from 260 to 4, which gives the same photo in each run.
writeFileSync(PHOTO.replace('file://', ''), Buffer.from(Array.from({ length: 2000 }, (_, index) => (index * 13) % 256)));

// Containment counts in both directions (golden retriever and retriever), and so do two synonyms
// of one species (puppy and canis familiaris). The fillers "n/a" and "standard" match a real
// value, whereas an empty or missing value matches nothing here, so the two kinds of "no answer"
// must stay apart.
describe('valuesMatch', () => {
  it.each([
    ['dog', 'dog', true],
    ['canis lupus familiaris', 'dog', true],
    ['puppy', 'canis familiaris', true],
    ['felis catus', 'kitten', true],
    ['golden retriever', 'retriever', true],
    ['retriever', 'golden retriever', true],
    ['n/a', 'anything', true],
    ['beagle', 'standard', true],
    ['dog', 'cat', false],
    ['felis catus', 'canine', false],
    ['', 'dog', false],
    [undefined, 'dog', false],
    ['dog', undefined, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(valuesMatch(a, b)).toBe(expected);
  });

  it('knows every scientific name of the table', () => {
    // The count guards the loop below, which would pass without checking anything if the table
    // were empty. Adding or removing a scientific name means changing this number too.
    expect(Object.keys(speciesSynonyms)).toHaveLength(63);
    for (const [scientific, names] of Object.entries(speciesSynonyms)) {
      for (const name of names) expect(valuesMatch(scientific, name)).toBe(true);
    }
  });
});

describe('the same-pet check', () => {
  // Both fields are optional and of unknown type, so the cases can leave a value out or pass one
  // that is not text.
  const pet = (species?: unknown, breed?: unknown): SpeciesAndBreed => ({ species, breed });

  it.each([
    ['synonym and case', pet('Dog', 'Golden Retriever'), pet('Canis lupus familiaris', 'Golden Retriever'), true],
    ['spacing', pet('  dog ', 'beagle'), pet('DOG', ' Beagle  '), true],
    ['crossed species and breed', pet('Dog', 'Golden Retriever'), pet('Golden Retriever', 'Canis lupus familiaris'), true],
    ['answered breed "standard"', pet('Cat', 'Siamese'), pet('Felis catus', 'standard'), true],
    ['answered breed "n/a"', pet('Cat', 'Siamese'), pet('Felis catus', 'N/A'), true],
    ['another species', pet('Cat', 'Siamese'), pet('Canis lupus familiaris', 'Beagle'), false],
    ['another breed', pet('Dog', 'Beagle'), pet('Canis lupus familiaris', 'Poodle'), false],
    ['no answered breed', pet('Dog', 'Beagle'), pet('Canis lupus familiaris'), false],
    ['no stored species', pet(undefined, 'Beagle'), pet('Canis lupus familiaris', 'Beagle'), false],
    ['no stored breed, specific answer', pet('Dog'), pet('Canis lupus familiaris', 'Beagle'), false],
    ['no stored breed, "standard" answer', pet('Dog'), pet('Canis lupus familiaris', 'standard'), true],
    // What the scan stores when it could not tell cannot rule a pet out.
    ['stored "Unknown Species"', pet('Unknown Species', 'Beagle'), pet('Canis lupus familiaris', 'Beagle'), true],
    ['stored "Mixed Breed"', pet('Dog', 'Mixed Breed'), pet('Canis lupus familiaris', 'Labrador mix'), true],
    ['stored "Not specified" breed', pet('Rabbit', 'Not specified'), pet('Oryctolagus cuniculus', 'Holland Lop'), true],
  ])('%s: %p', (_case, stored, answered, expected) => {
    expect(isSamePet(stored, answered)).toBe(expected);
  });

  // A species of the wrong type is an error and not a plain "different pet": the check has to
  // throw here, because returning false would blame the owner's photo for a malformed answer.
  it('refuses an answer whose species is no text', () => {
    expect(() => isSamePet(pet('Dog', 'Beagle'), pet({ name: 'dog' }, 'Beagle'))).toThrow('not a text');
  });
});

// Matching by substring reaches inside words: "Too many rapid requests" is not counted, as "rapid"
// contains "api". "The server had an error" holds none of the words and counts, as does an empty
// message.
describe('which failed runs count as one of the day\'s diagnoses', () => {
  // A failure that speaks of the network, a time-out, the service interface or a failed request
  // is not counted; the words are plain substrings of the lower-cased message.
  it.each([
    ['Network request failed', false],
    ['Request timeout: no answer within 120000 ms', false],
    ['Incorrect API key provided', false],
    ['Invalid API response format', false],
    ['Request failed with status code 429', false],
    ['Gateway TIMEOUT', false],
    ['Too many rapid requests', false],
    ['The server had an error', true],
    ['Overloaded', true],
    [DIAGNOSIS_TEXTS.offline, true],
    ["ENOENT: no such file or directory, open '/photos/pet.jpg'", true],
    ['Backend unavailable', true],
    ['HTTP error! status: 500', true],
    ['Failed to parse analysis response', true],
    [DIAGNOSIS_TEXTS.notPet, true],
    [DIAGNOSIS_TEXTS.otherPet, true],
    [DIAGNOSIS_TEXTS.failed, true],
    ['', true],
  ])('%p: counted %p', (message, counted) => {
    // The app's own texts go through the same word check, so rewording one of them can change
    // whether the run is counted.
    expect(failureCounts(message)).toBe(counted);
  });
});

describe('a diagnosis run', () => {
  const standIn = useModelStandIn();
  const incrementAttempts = jest.fn();
  const kinds = () => standIn.requests().map((request) => request.kind);

  beforeEach(() => incrementAttempts.mockReset());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const run = (overrides: Partial<DiagnosisInput> = {}) =>
    runDiagnosis({
      imageUri: PHOTO,
      petId: 'pet-1',
      // Without a stored pet there is nothing to compare the answer with, and the run can succeed.
      // Overrides are spread last and replace a whole field, so a test that passes its own options
      // must repeat the address and key.
      readStoredPet: async () => null,
      incrementAttempts,
      options: { baseUrl: standIn.url, apiKey: 'test-key' },
      ...overrides,
    });

  /** The pet the stand-in sees in PHOTO, as the scan would have stored it. */
  async function storedPetOfPhoto(): Promise<SpeciesAndBreed> {
    const outcome = await run();
    if (!outcome.success) throw new Error(outcome.error);
    // The setup run has sent a request and raised the counter; both are cleared so that the
    // calling test counts only its own run.
    standIn.reset();
    incrementAttempts.mockReset();
    return { species: outcome.report.species, breed: outcome.report.breed };
  }

  /** Runs through the waits between attempts, which fake timers hold. */
  async function settled<T>(pending: Promise<T>): Promise<T> {
    let done = false;
    void pending.finally(() => {
      done = true;
    });
    while (!done) {
      // Requests use real input and output, so the next wait may not be registered yet. Advancing
      // the clock before a timer exists would release nothing, hence the pause until there is one
      // or the run has ended.
      await until(() => done || jest.getTimerCount() > 0);
      // 4000 ms is the longer of the two waits, so one step gets past either. The flag is read
      // again because the pause may have ended with the run itself.
      if (!done) await jest.advanceTimersByTimeAsync(4000);
    }
    return pending;
  }

  it('sends one high-detail request and hands on the report of the same pet', async () => {
    const stored = await storedPetOfPhoto();
    const outcome = await run({ readStoredPet: async () => stored });
    expect(outcome).toMatchObject({ success: true, report: { species: stored.species, breed: stored.breed } });
    const [body] = sentBodies(standIn);
    expect(body).toMatchObject({ model: 'gpt-4o', max_tokens: 2000, temperature: 0.7 });
    expect(body.messages).toHaveLength(1);
    expect(body.messages[0].content[1].image_url).toEqual({ url: expect.stringMatching(/^data:image\/jpeg;base64,/), detail: 'high' });
    // A successful run uses up an attempt as well, booked on the pet it was made for.
    expect(incrementAttempts).toHaveBeenCalledWith('pet-1');
  });

  // A run counts unless its failure speaks of the network, a time-out or the service interface;
  // with three failed attempts the last one decides.
  const three = (answer: object) => [answer, answer, answer];
  it.each([
    ['not a pet', [{ scenario: 'notAPet' }], DIAGNOSIS_TEXTS.notPet, 1, true],
    ['another pet', [{ scenario: 'differentPet' }], DIAGNOSIS_TEXTS.otherPet, 1, true],
    ['"INVALID_PET" in a fence', three({ content: '```\nINVALID_PET\n```' }), 'Failed to parse analysis response', 3, true],
    ['an unparseable answer', three({ content: 'I cannot tell.' }), 'Failed to parse analysis response', 3, true],
    ['a body that is not JSON', three({ status: 200, body: 'not json' }), expect.stringMatching(/JSON|token/), 3, true],
    ['a failure status without a message', three({ status: 500, body: { error: {} } }), 'HTTP error! status: 500', 3, true],
    ['a failure status with a page for a body', three({ status: 502, body: '<html>Bad gateway</html>' }), expect.any(String), 3, true],
    ['a service error', three({ status: 401, body: { error: { message: 'Incorrect API key provided' } } }), 'Incorrect API key provided', 3, false],
    ['a service error in other words', three({ status: 500, body: { error: { message: 'The server had an error' } } }), 'The server had an error', 3, true],
    ['an answer without its text', three({ status: 200, body: { choices: [] } }), 'Invalid API response format', 3, false],
    [
      'two unreadable answers, then an API error',
      [{ content: 'No.' }, { content: 'No.' }, { status: 503, body: { error: { message: 'API overloaded' } } }],
      'API overloaded',
      3,
      false,
    ],
    [
      'two API errors, then an unreadable answer',
      [{ status: 503, body: { error: { message: 'API overloaded' } } }, { status: 503, body: { error: { message: 'API overloaded' } } }, { content: 'No.' }],
      'Failed to parse analysis response',
      3,
      true,
    ],
  ] as const)('%s', async (_case, answers, error, requests, counted) => {
    // The order matters: this setup run comes before the clock is faked and before answers are
    // queued, as it would otherwise use up an answer meant for the run under test.
    const stored = await storedPetOfPhoto();
    useFakeTimersWithRealIo();
    standIn.queue(answers.map((answer) => ({ for: 'diagnosis' as const, ...answer })));
    const outcome = await settled(run({ readStoredPet: async () => stored }));
    expect(outcome).toMatchObject({ success: false, error });
    // Verdicts about the photo (not a pet, another pet) end the run after one request, while
    // unreadable answers and service errors use all three attempts.
    expect(kinds()).toEqual(Array(requests).fill('diagnosis'));
    // The counter moves once per run, not once per attempt: three unparseable answers cost one,
    // and two of them followed by "API overloaded" cost none.
    expect(incrementAttempts).toHaveBeenCalledTimes(counted ? 1 : 0);
  });

  it('counts nothing when no answer comes in time', async () => {
    const waits = recordAttemptWaits();
    // Each answer is held for 1000 ms against a limit of 50 ms, so all three attempts time out.
    // Three attempts have two waits between them, which is why two values are expected below.
    standIn.queue(three({ for: 'diagnosis', delayMs: 1000 }));
    const outcome = await run({ options: { baseUrl: standIn.url, apiKey: 'test-key', timeLimitMs: 50 } });
    expect(outcome).toMatchObject({ success: false });
    expect([waits, kinds()]).toEqual([[2000, 4000], ['diagnosis', 'diagnosis', 'diagnosis']]);
    expect(incrementAttempts).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', { readStoredPet: async () => null }, DIAGNOSIS_TEXTS.offline, 1],
    ['an unreadable photo', { imageUri: 'file:///nowhere/missing.jpg' }, expect.stringContaining('ENOENT'), 1],
    ['no pet', { petId: undefined }, DIAGNOSIS_TEXTS.failed, 0],
  ])('%s: no request, counted by its words', async (name, overrides, error, counted) => {
    // Set inside the test and for a single call, so only this case's connection check reports
    // offline and the other rows keep the usual answer.
    if (name === 'offline') (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    await expect(run(overrides)).resolves.toMatchObject({ success: false, error });
    expect(standIn.requests()).toHaveLength(0);
    // Being offline or having an unreadable photo costs an attempt although no request went out;
    // without a pet id there is no pet to book it on.
    expect(incrementAttempts).toHaveBeenCalledTimes(counted);
  });

  it('retries after 2000 and 4000 ms, and a service that never answers costs no attempt', async () => {
    useFakeTimersWithRealIo();
    const outcome = run({ options: { baseUrl: 'http://127.0.0.1:9', apiKey: 'test-key' } });
    // Failed attempts are counted by their logged lines, so this depends on console.error being a
    // mock and on the log text beginning with "Attempt".
    const failures = () => (console.error as jest.Mock).mock.calls.filter(([prefix]) => String(prefix).startsWith('Attempt')).length;
    await passAttemptWaits(failures, [2000, 4000]);
    await expect(outcome).resolves.toEqual({ success: false, error: 'Network request failed' });
    expect(failures()).toBe(3);
    expect(incrementAttempts).not.toHaveBeenCalled();
  });

  it('retries when the stored pet cannot be read, and stops at once when the read is refused; both count', async () => {
    useFakeTimersWithRealIo();
    const unavailable = Object.assign(new Error('Backend unavailable'), { code: 'unavailable' });
    await expect(settled(run({ readStoredPet: () => Promise.reject(unavailable) }))).resolves.toMatchObject({
      success: false,
      error: 'Backend unavailable',
    });
    // Three requests although only the read of the stored pet fails: a retry repeats the model
    // request too, not just the read.
    expect(kinds()).toHaveLength(3);
    expect(incrementAttempts).toHaveBeenCalledTimes(1);

    // The second run shares this test with the first, so requests and counter are cleared by hand
    // here.
    standIn.reset();
    incrementAttempts.mockReset();
    const refused = Object.assign(new Error('evaluation error'), { code: 'permission-denied' });
    // Not passed through the helper that advances the clock: timers are still faked, so a retry
    // wait would leave this run hanging. The outcome carries the general failure text in place of
    // the refusal's own message.
    await expect(run({ readStoredPet: () => Promise.reject(refused) })).resolves.toEqual({ success: false, error: DIAGNOSIS_TEXTS.failed });
    expect(kinds()).toHaveLength(1);
    expect(incrementAttempts).toHaveBeenCalledTimes(1);
  });
});
