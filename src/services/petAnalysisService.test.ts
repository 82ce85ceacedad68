import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import NetInfo from '@react-native-community/netinfo';
import {
  ANALYSIS_USER_PROMPT,
  MULTIPLE_PETS_ALERT,
  SCAN_MESSAGES,
  analyzePetPhoto,
  normalizePetAnalysis,
  reportsSeveralPets,
} from './petAnalysisService';
import { extractPetInfo } from './petInfoText';
import { asLogged, passAttemptWaits, sentBodies, until, useFakeTimersWithRealIo, useModelStandIn } from '../../tests/support/modelStandIn';

// The phone's file system, backed by real files on this machine; "hangs.jpg" never finishes reading.
jest.mock('expo-file-system', () => require('../../tests/support/localFileSystem').localFileSystem({ neverReads: '/hangs.jpg' }));

/**
 * The photos are real files written while the module loads, so they exist before the first test
 * reads them.
 */
const folder = mkdtempSync(join(tmpdir(), 'scan-photos-'));
/**
 * Gives both the address to scan and the base64 of the same bytes, so a test can compare what was
 * sent with what was written.
 */
const photo = (name: string, bytes: Buffer) => {
  writeFileSync(join(folder, name), bytes);
  return { uri: `file://${join(folder, name)}`, base64: bytes.toString('base64') };
};
/**
 * The bytes run 0, 7, 14 and so on, wrapping at 256 (index 37 gives 259 % 256 = 3). As 7 and 256
 * share no factor, every byte value occurs, so a reader that treats the photo as text would damage
 * it and be noticed.
 */
const SMALL = photo('small.jpg', Buffer.from(Array.from({ length: 3000 }, (_, index) => (index * 7) % 256)));
/**
 * 1048577 is 1024 * 1024 + 1, one byte above the size at which the warning starts.
 */
const LARGE = photo('large.jpg', Buffer.alloc(1048577, 1));
const HANGS = photo('hangs.jpg', Buffer.from('never read'));

const standIn = useModelStandIn();
const options = () => ({ baseUrl: standIn.url, apiKey: 'test-key' });
/**
 * Reads the request log anew on each call, which lets the timer tests poll it while a scan is
 * still under way.
 */
const kinds = () => standIn.requests().map((request) => request.kind);

// Some tests switch to fake timers; left in place, they would keep waits in later tests from ever
// ending.
afterEach(() => jest.useRealTimers());

describe('the scan of a new photograph', () => {
  it('validates, analyses and plans, reporting progress in order', async () => {
    // All callbacks push into one list, so the order between different callbacks is checked and
    // not only that each was called.
    const events: string[] = [];
    const outcome = await analyzePetPhoto(
      SMALL.uri,
      {
        onAnalysed: (analysis, text) => events.push(`analysed ${analysis.species} / ${extractPetInfo(text, 'Species')}`),
        onPlanning: (on) => events.push(`planning ${on}`),
        onPlanned: () => events.push('planned'),
      },
      options(),
    );
    // Narrows the outcome to its success form, so the fields below can be read, and shows the
    // scan's own error if it failed.
    if (!outcome.success) throw new Error(outcome.error);
    expect(kinds()).toEqual(['validation', 'analysis', 'carePlan']);
    const species = outcome.analysis.species;
    // The species appears twice because it is taken once from the record and once out of the text,
    // and both must agree. `planning false` has to come after `planned`, as the last event of the
    // scan.
    expect(events).toEqual([`analysed ${species} / ${species}`, 'planning true', 'planned', 'planning false']);
    // Object.keys lists whole-number keys in rising order whatever order they were added in, so
    // this proves that exactly seven days are there, not how they were built.
    expect(Object.keys(outcome.weeklyCareTemplate)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(outcome.petInfoText.split('\n')[0]).toBe(`Species: ${species}`);

    const [validation, analysis] = sentBodies(standIn);
    expect(validation).toMatchObject({ max_tokens: 500, temperature: 0.3 });
    expect(analysis).toMatchObject({ max_tokens: 2000, temperature: 0.7 });
    // Both requests must carry the photo itself: the second message's second part is the image.
    // The analysis doesn't rely on the validation request having sent it.
    for (const body of [validation, analysis]) {
      expect(body.messages[1].content[1]).toEqual({ type: 'image_url', image_url: { url: asLogged(`data:image/jpeg;base64,${SMALL.base64}`) } });
    }
  });

  it('gives the same pet for the same photograph', async () => {
    const first = await analyzePetPhoto(SMALL.uri, {}, options());
    const again = await analyzePetPhoto(SMALL.uri, {}, options());
    expect(first.success && again.success).toBe(true);
    // The check repeats the line above for the type checker, since expect doesn't narrow a type.
    if (first.success && again.success) expect(again.analysis).toEqual(first.analysis);
  });

  // An undetermined connection, null, counts as offline just like false; only testing for false
  // would let the second row send requests.
  it.each([
    ['not connected', { isConnected: false }],
    ['undetermined', { isConnected: null }],
  ])('sends nothing when the network monitor says %s', async (_name, state) => {
    // The state is given for one fetch only, so the following tests get the mock's usual answer
    // again.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state);
    await expect(analyzePetPhoto(SMALL.uri, {}, options())).resolves.toEqual({
      success: false,
      error: SCAN_MESSAGES.failed,
      multiplePets: false,
    });
    expect(console.error).toHaveBeenCalledWith('Error analyzing pet:', 'No internet connection');
    // An empty log shows that the network is checked before validation, the first request of a
    // scan.
    expect(standIn.requests()).toHaveLength(0);
  });

  it('sends a photograph above 1048576 bytes unchanged, after a warning', async () => {
    const outcome = await analyzePetPhoto(LARGE.uri, {}, options());
    expect(outcome.success).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('Image is too large, using original image');
    // The first body is the validation request. Equal base64 means the large photo went out byte
    // for byte, neither shrunk nor refused.
    expect(sentBodies(standIn)[0].messages[1].content[1].image_url.url).toBe(asLogged(`data:image/jpeg;base64,${LARGE.base64}`));
  });

  it('fails when the photograph is not read within 10000 ms', async () => {
    useFakeTimersWithRealIo();
    const outcome = analyzePetPhoto(HANGS.uri, {}, options());
    // The clock may move only once the read timeout has been set; advancing earlier would count
    // part of the 10000 ms before it began.
    await until(() => jest.getTimerCount() === 1);
    await jest.advanceTimersByTimeAsync(9999);
    // At 9999 ms the timer must still be pending; the one further millisecond reaches 10000 and
    // ends the scan. Together the two steps pin the limit exactly.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ success: false, error: SCAN_MESSAGES.failed });
    expect(console.error).toHaveBeenCalledWith('Error analyzing pet:', 'Image processing timeout');
    expect(standIn.requests()).toHaveLength(0);
  });
});

describe('photo validation', () => {
  // An answer that passes every test, with the given fields laid over it, so each row shows only
  // what it changes.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({ isValid: true, reason: '', multiplePets: false, isPetImage: true, isImageClear: true, ...fields });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a clean record with an empty reason', { content: record({}) }, null],
    ['the record inside a sentence on one line', { content: `Result: ${record({})} Done.` }, null],
    ['reason null (present)', { content: record({ reason: null }) }, null],
    ['isImageClear given as the text "false" (true-like)', { content: record({ isImageClear: 'false' }) }, null],
    ['a sentence and a multi-line record', { content: `Result:\n${JSON.stringify(JSON.parse(record({})), null, 2)}` }, SCAN_MESSAGES.unrecognised],
    ['no reason key, though every flag passes', { content: JSON.stringify({ isValid: true, multiplePets: false, isPetImage: true, isImageClear: true }) }, SCAN_MESSAGES.unrecognised],
    ['an answer that is no object', { content: '[true]' }, SCAN_MESSAGES.unrecognised],
    ['an empty answer text', { content: '' }, SCAN_MESSAGES.unrecognised],
    ['no pet, and several pets: the first test wins', { content: record({ isPetImage: false, multiplePets: true }) }, SCAN_MESSAGES.noPet],
    ['not clear', { content: record({ isImageClear: 0 }) }, SCAN_MESSAGES.unclear],
    ['several pets', { content: record({ multiplePets: 'yes' }) }, SCAN_MESSAGES.severalPets],
    ['not valid, empty reason', { content: record({ isValid: false }) }, SCAN_MESSAGES.notValid],
    ['not valid, with a reason', { content: record({ isValid: false, reason: 'It is a drawing.' }) }, 'It is a drawing.'],
    ['not valid, a reason that is no text', { content: record({ isValid: false, reason: { why: 1 } }) }, SCAN_MESSAGES.notValid],
    ['a failure status with an error message', { status: 500, body: { error: { message: 'boom' } } }, SCAN_MESSAGES.failed],
    ['a failure status with a body that is not JSON', { status: 502, body: '<html>' }, SCAN_MESSAGES.failed],
    ['status 200 with a body that is not JSON', { status: 200, body: 'oops' }, SCAN_MESSAGES.failed],
  ])('%s', async (_name, answer, expectedError) => {
    standIn.queue([{ for: 'validation', ...answer }]);
    const outcome = await analyzePetPhoto(SMALL.uri, {}, options());
    if (expectedError === null) {
      expect(outcome.success).toBe(true);
    } else {
      // multiplePets stays false even when validation itself finds several pets: the message tells
      // the user, and the flag is true only in the outcome of the analysis step tested further
      // down.
      expect(outcome).toEqual({ success: false, error: expectedError, multiplePets: false });
      // One request in all: a refused photo never reaches the analysis, and a failed validation
      // request isn't tried again, unlike a failed analysis.
      expect(kinds()).toEqual(['validation']);
    }
  });

  it('logs a reading failure under "Validation parsing error:"', async () => {
    // Only isValid is given, so the logged message has to name the four other keys, in the order
    // the check goes through them.
    standIn.queue([{ for: 'validation', content: '{"isValid": true}' }]);
    await analyzePetPhoto(SMALL.uri, {}, options());
    expect(console.error).toHaveBeenCalledWith(
      'Validation parsing error:',
      'Missing required fields in validation response: reason, multiplePets, isPetImage, isImageClear',
    );
  });

  it.each([
    ['notAPet', SCAN_MESSAGES.noPet],
    ['unclear', SCAN_MESSAGES.unclear],
    ['multiplePets', SCAN_MESSAGES.severalPets],
  ])('the stand-in scenario %s is turned away', async (scenario, message) => {
    // The cast names one scenario just to satisfy the type, because the table widens the names to
    // string; at run time each of the three is passed.
    standIn.queue([{ for: 'validation', scenario: scenario as 'notAPet' }]);
    await expect(analyzePetPhoto(SMALL.uri, {}, options())).resolves.toMatchObject({ success: false, error: message });
  });
});

describe('pet analysis attempts', () => {
  it('waits 1000 ms and 2000 ms between three failed attempts, then fails at once', async () => {
    useFakeTimersWithRealIo();
    // Three failures are queued because three is the number of attempts; with fewer, a later
    // attempt would get a usual answer and succeed.
    standIn.queue([1, 2, 3].map(() => ({ for: 'analysis' as const, status: 500, body: { error: {} } })));
    const outcome = analyzePetPhoto(SMALL.uri, {}, options());
    // Counts analysis requests alone, since the validation request is in the same log and would
    // shift the count by one.
    const analysisRequests = () => kinds().filter((kind) => kind === 'analysis').length;

    // Two waits lie between three attempts, 3000 ms in all. The second is twice the first.
    await passAttemptWaits(analysisRequests, [1000, 2000]);
    await expect(outcome).resolves.toEqual({ success: false, error: SCAN_MESSAGES.failed, multiplePets: false });
    expect(analysisRequests()).toBe(3);
    // No timer left means that nothing waits after the third failure, so the user isn't held up
    // before seeing the error.
    expect(jest.getTimerCount()).toBe(0);
    // The error body carries no message, so the logged text is built from the status.
    expect(console.error).toHaveBeenCalledWith('Error analyzing pet:', 'HTTP error! status: 500');
  });

  // The three answers break in different ways: text that can't be read as one object, a missing
  // required key, and a record with all keys whose socialization has a wrong type. All must end in
  // the same parse failure, so that each gets another attempt.
  it.each([
    ['a sentence and a multi-line object', { content: 'Here it is:\n{\n  "species": "Dog"\n}' }],
    ['no recommendations key', { content: JSON.stringify({ species: 'Dog', breed: 'Beagle', gender: 'Male', mood: 'Happy', healthAssessment: 'Good', nature: 'Kind', physicalAttributes: {}, healthIndicators: {}, behavioralAttributes: {}, careNeeds: {} }) }],
    ['a socialization that is a number', { content: JSON.stringify({ ...requiredNulls(), behavioralAttributes: { socialization: 5 } }) }],
  ])('%s fails the attempt as a parse failure, and the next one follows after 1000 ms', async (_name, answer) => {
    useFakeTimersWithRealIo();
    standIn.queue([{ for: 'analysis', ...answer }]);
    const outcome = analyzePetPhoto(SMALL.uri, {}, options());
    // Both conditions are needed: reading the photo also sets a timer, so one pending timer alone
    // could be that one. An analysis request in the log shows that the scan is past the reading.
    await until(() => jest.getTimerCount() === 1 && kinds().includes('analysis'));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toMatchObject({ success: true });
    // Only the analysis is repeated; the validation isn't run again for a second attempt.
    expect(kinds()).toEqual(['validation', 'analysis', 'analysis', 'carePlan']);
    expect(console.error).toHaveBeenCalledWith('Attempt 1 failed:', 'Failed to parse pet analysis data');
    expect(console.log).toHaveBeenCalledWith('API Response Content:', answer.content);
  });

  it('logs the missing keys under "JSON Parse Error:"', async () => {
    useFakeTimersWithRealIo();
    // JSON.stringify leaves out keys whose value is undefined, so recommendations is missing from
    // the answer, whereas null would be written out and accepted.
    standIn.queue([{ for: 'analysis', content: JSON.stringify({ ...requiredNulls(), recommendations: undefined }) }]);
    const outcome = analyzePetPhoto(SMALL.uri, {}, options());
    await until(() => jest.getTimerCount() === 1 && kinds().includes('analysis'));
    await jest.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(console.error).toHaveBeenCalledWith('JSON Parse Error:', 'Missing required fields: recommendations');
  });

  it('accepts required keys that are null, and fills their defaults', async () => {
    // Presence of the keys is what the check asks for. Null values pass it and are then replaced,
    // which is why there is no second analysis request.
    standIn.queue([{ for: 'analysis', content: JSON.stringify(requiredNulls()) }]);
    const outcome = await analyzePetPhoto(SMALL.uri, {}, options());
    expect(outcome).toMatchObject({ success: true, analysis: { species: 'Unknown Species', recommendations: [] } });
    expect(kinds()).toEqual(['validation', 'analysis', 'carePlan']);
  });

  // Several pets is a final answer about the photo, not a failed attempt, so no retry wait is set
  // and real timers are enough here. This outcome alone carries `multiplePets: true`, together
  // with the alert's own message.
  it('ends with the several-pets outcome, without another attempt or a care plan', async () => {
    standIn.queue([{ for: 'analysis', scenario: 'multiplePets' }]);
    await expect(analyzePetPhoto(SMALL.uri, {}, options())).resolves.toEqual({
      success: false,
      error: MULTIPLE_PETS_ALERT.message,
      multiplePets: true,
    });
    expect(kinds()).toEqual(['validation', 'analysis']);
  });
});

/**
 * Must stay a function declaration: the table of failing attempts calls it while the file loads,
 * before this line is reached, and a const would not be ready yet.
 */
function requiredNulls() {
  return Object.fromEntries(
    ['species', 'breed', 'gender', 'mood', 'healthAssessment', 'nature', 'physicalAttributes', 'healthIndicators', 'behavioralAttributes', 'careNeeds', 'recommendations'].map((key) => [key, null]),
  );
}

describe('several pets in the analysis', () => {
  // A text counts only when the whole of it, without outer spaces, is one of the two phrases; a
  // list counts when one of its elements is. Letter case matters, so "Multiple pets" is not a
  // match. Null or missing values mean one pet.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['multiplePetsDetected true', { multiplePetsDetected: true }, true],
    ['multiplePetsDetected false', { multiplePetsDetected: false }, false],
    ['socialization "multiple pets"', { behavioralAttributes: { socialization: 'multiple pets' } }, true],
    ['socialization " multiple animals "', { behavioralAttributes: { socialization: ' multiple animals ' } }, true],
    ['a list holding "multiple animals"', { behavioralAttributes: { socialization: ['calm', 'multiple animals'] } }, true],
    // A single pet described as friendly with other pets is still one pet.
    ['a remark that it gets along with multiple pets', { behavioralAttributes: { socialization: 'Gets along with multiple pets' } }, false],
    ['"Multiple pets" with a capital M', { behavioralAttributes: { socialization: 'Multiple pets' } }, false],
    ['socialization null', { behavioralAttributes: { socialization: null } }, false],
    ['no behavioralAttributes', {}, false],
  ])('%s', (_name, answer, expected) => {
    expect(reportsSeveralPets(answer)).toBe(expected);
  });

  // Here false is not taken for an empty value as null is: anything but a text, a list or null
  // throws, and in a scan that turns into a parse failure with another attempt. The group holding
  // the right phrase throws too, as groups aren't searched.
  it.each([5, false, { text: 'multiple pets' }])('a socialization of %p fails the attempt', (socialization) => {
    expect(() => reportsSeveralPets({ behavioralAttributes: { socialization } })).toThrow();
  });
});

describe('normalising the analysis', () => {
  // Besides the values, the order of the keys matters here: tests below compare it with the order
  // in the built record, so a new field must be added at the same place in both.
  const DEFAULTS = {
    species: 'Unknown Species',
    breed: 'Mixed Breed',
    gender: 'Unknown',
    mood: 'Neutral',
    healthAssessment: 'Not Assessed',
    nature: 'Not Assessed',
    physicalAttributes: {
      height: 'Not Specified',
      length: 'Not Specified',
      coatColorPattern: 'Not Specified',
      sizeWeight: { size: 'Not Specified', estimatedWeight: 'Not Specified' },
      age: { approximateAge: 'Not Specified', indicators: [] },
      coat: 'Not Specified',
      eyes: 'Not Specified',
      ears: 'Not Specified',
      tail: 'Not Specified',
    },
    healthIndicators: {
      visible: [],
      posture: 'Not Specified',
      gait: 'Not Specified',
      eyeCondition: 'Not Specified',
      earCondition: 'Not Specified',
      noseCondition: 'Not Specified',
      mouthCondition: 'Not Specified',
      healthIssues: [],
    },
    behavioralAttributes: {
      energyLevel: 'Not Specified',
      temperament: 'Not Specified',
      socialization: 'Not Specified',
      personalityTraits: [],
      likes: [],
      dislikes: [],
      dietaryHabits: [],
      trainingPotential: 'Not Specified',
      commonBehavioralIssues: [],
      sleepPattern: 'Not Specified',
    },
    careNeeds: { groomingNeeds: [], dietaryNeeds: [], exerciseRequirements: [], specialConsiderations: [], careRequirements: [] },
    recommendations: [],
    adoptionSuitability: { isLikelyStray: false, assessment: 'Not Assessed' },
    companionshipMatch: { goodWith: [], cautionWith: [] },
  };

  it('gives every field its default, in the record order, for an empty answer', () => {
    const analysis = normalizePetAnalysis({});
    expect(analysis).toEqual(DEFAULTS);
    // toEqual ignores the order of keys, so it is compared separately, for the top level and for
    // physicalAttributes.
    expect(Object.keys(analysis)).toEqual(Object.keys(DEFAULTS));
    expect(Object.keys(analysis.physicalAttributes)).toEqual(Object.keys(DEFAULTS.physicalAttributes));
  });

  // Each of these false-like values means "not given", so 0 never shows up as "0" in a text field.
  // companionshipMatch is emptied as a whole, which must still give a group with both lists, since
  // screens map over them.
  it.each([undefined, null, false, 0, ''])('%p takes the default, at the top and inside groups', (empty) => {
    const analysis = normalizePetAnalysis({
      breed: empty,
      recommendations: empty,
      physicalAttributes: { sizeWeight: { size: empty }, age: { indicators: empty } },
      adoptionSuitability: { isLikelyStray: empty, assessment: empty },
      companionshipMatch: empty,
    });
    expect(analysis.breed).toBe('Mixed Breed');
    expect(analysis.recommendations).toEqual([]);
    expect(analysis.physicalAttributes.sizeWeight.size).toBe('Not Specified');
    expect(analysis.physicalAttributes.age.indicators).toEqual([]);
    expect(analysis.adoptionSuitability).toEqual({ isLikelyStray: false, assessment: 'Not Assessed' });
    expect(analysis.companionshipMatch).toEqual({ goodWith: [], cautionWith: [] });
  });

  // The record is built from its own list of fields, not by copying the answer, so unknown keys
  // from the model can't travel on into it.
  it('drops keys the record does not list, at the top and inside groups', () => {
    const analysis = normalizePetAnalysis({ species: 'Dog', extra: 1, physicalAttributes: { coat: 'Short', wings: 2 } });
    expect(analysis).not.toHaveProperty('extra');
    expect(analysis.physicalAttributes).not.toHaveProperty('wings');
    expect(analysis.physicalAttributes.coat).toBe('Short');
  });

  // The answer placed at a field's path, and the field read back from the record.
  const answerWith = (path: string, value: unknown) =>
    path.split('.').reduceRight<unknown>((inner, key) => ({ [key]: inner }), value) as Record<string, unknown>;
  // Walks the same path the other way: "physicalAttributes.coat" steps into physicalAttributes and
  // then takes coat. It throws if a group on the way is missing, so a lost group can't pass as an
  // empty field.
  const fieldAt = (analysis: unknown, path: string) =>
    path.split('.').reduce<unknown>((group, key) => (group as Record<string, unknown>)[key], analysis);

  // The paths cover the top level, one group down and a group within a group, so the conversion is
  // checked at each depth.
  const textFields = ['species', 'physicalAttributes.coat', 'physicalAttributes.sizeWeight.size', 'adoptionSuitability.assessment'];
  const listFields = ['recommendations', 'healthIndicators.visible', 'physicalAttributes.age.indicators', 'companionshipMatch.goodWith'];
  const defaultAt = (path: string) => fieldAt(DEFAULTS, path);

  describe.each(textFields)('text field %s', (path) => {
    // Null as the expected value stands for the field's own default, which differs by path:
    // "Unknown Species" for species, "Not Specified" for coat. A group gives its values without
    // their keys. In [['a', 'b'], 3] the inner list becomes "a, b" and the number "3", giving "a,
    // b, 3".
    it.each<[string, unknown, string | null]>([
      ['a text', 'Short and glossy', 'Short and glossy'],
      ['a number', 42, '42'],
      ['a list', ['short', 'brown'], 'short, brown'],
      ['a group', { colour: 'brown', length: 'short' }, 'brown, short'],
      ['a list of lists and numbers', [['a', 'b'], 3], 'a, b, 3'],
      ['a blank text', '   ', null],
      ['true', true, null],
      ['an empty list', [], null],
      ['a list of empty values', [null, '', 0, false], null],
      ['an empty group', {}, null],
    ])('%s', (_, given, expected) => {
      expect(fieldAt(normalizePetAnalysis(answerWith(path, given)), path)).toBe(expected ?? defaultAt(path));
    });
  });

  describe.each(listFields)('list field %s', (path) => {
    // Elements are converted one by one and empty ones dropped: of the seven in the mixed list,
    // null, the empty text and true vanish, and the inner list stays a single element "b, c"
    // instead of being spread out. A single text becomes a list of one.
    it.each<[string, unknown, string[]]>([
      ['a list of texts', ['Brush weekly', 'Trim nails'], ['Brush weekly', 'Trim nails']],
      ['one text', 'none', ['none']],
      ['a number', 7, ['7']],
      ['a list with numbers, lists, groups and empty values', ['a', 3, null, '', ['b', 'c'], { x: 'd' }, true], ['a', '3', 'b, c', 'd']],
      ['a group', { daily: 'brush', weekly: 'bath' }, ['brush', 'bath']],
      ['true', true, []],
      ['a blank text', ' ', []],
    ])('%s', (_, given, expected) => {
      expect(fieldAt(normalizePetAnalysis(answerWith(path, given)), path)).toEqual(expected);
    });
  });

  it.each<[unknown, boolean]>([
    ['probably', true],
    // Flags are judged by truth: even the text "false" counts as yes.
    ['false', true],
    [1, true],
    [{}, true],
    [0, false],
    [null, false],
  ])('flag isLikelyStray from %p is %p', (given, expected) => {
    // Comparing with toBe demands a real boolean, so passing "probably" or 1 through unchanged
    // would fail.
    expect(normalizePetAnalysis({ adoptionSuitability: { isLikelyStray: given } }).adoptionSuitability.isLikelyStray).toBe(expected);
  });

  // A text in place of a group or of the whole answer must not throw: every field below it falls
  // back to its default.
  it('rebuilds a group given as something other than an object from its defaults', () => {
    expect(normalizePetAnalysis({ physicalAttributes: 'big' }).physicalAttributes).toEqual(DEFAULTS.physicalAttributes);
    expect(normalizePetAnalysis('not an object')).toEqual(DEFAULTS);
  });

  it('asks for the fields in an outline of the same record', () => {
    // The outline lists the fields in the order of DEFAULTS, with string[] for lists and boolean
    // for the flag. Adding, moving or retyping a field in the record changes this text too, so
    // both have to be updated together.
    expect(ANALYSIS_USER_PROMPT).toBe(
      'Analyze this pet image and provide a detailed analysis in JSON format. Include the following fields: ' +
        '{ species: string, breed: string, gender: string, mood: string, healthAssessment: string, nature: string, ' +
        'physicalAttributes: { height: string, length: string, coatColorPattern: string, sizeWeight: { size: string, estimatedWeight: string }, ' +
        'age: { approximateAge: string, indicators: string[] }, coat: string, eyes: string, ears: string, tail: string }, ' +
        'healthIndicators: { visible: string[], posture: string, gait: string, eyeCondition: string, earCondition: string, ' +
        'noseCondition: string, mouthCondition: string, healthIssues: string[] }, ' +
        'behavioralAttributes: { energyLevel: string, temperament: string, socialization: string, personalityTraits: string[], ' +
        'likes: string[], dislikes: string[], dietaryHabits: string[], trainingPotential: string, commonBehavioralIssues: string[], sleepPattern: string }, ' +
        'careNeeds: { groomingNeeds: string[], dietaryNeeds: string[], exerciseRequirements: string[], specialConsiderations: string[], careRequirements: string[] }, ' +
        'recommendations: string[], adoptionSuitability: { isLikelyStray: boolean, assessment: string }, ' +
        'companionshipMatch: { goodWith: string[], cautionWith: string[] } }',
    );
  });
});
