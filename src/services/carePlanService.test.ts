/*
 * Follows a weekly care plan through its stages: the request built from the pet's facts, the check
 * that days 0 to 6 have task lists, the coercion into text fields and storable values, and the
 * species template used when the model gives no plan. The first groups call these steps directly
 * on hand-made plans. The last group runs getWeeklyCarePlanFromAI against queued answers and reads
 * back the request bodies, so it also covers the order of the progress marks and the token limit
 * of each attempt.
 */
import {
  buildCarePlanRequest,
  checkCarePlan,
  coerceCarePlan,
  getSpeciesTemplate,
  getWeeklyCarePlanFromAI,
  planTasksForWeekday,
} from './carePlanService';
import { defaultWeeklyCareTemplate, speciesTemplates } from './careTemplates';
import { normalizePetAnalysis } from './petAnalysisService';
import { buildPetInfoText } from './petInfoText';
import { validateObject } from './petRecords';
import { sentBodies, useFakeTimersWithRealIo, useModelStandIn } from '../../tests/support/modelStandIn';

const analysis = normalizePetAnalysis({ species: 'Dog', breed: 'Beagle', physicalAttributes: { coat: 'Short' } });
const petInfoText = buildPetInfoText(analysis);
/**
 * An override replaces a whole day and is not merged into it. Passing undefined keeps the key
 * without a value, which JSON.stringify later drops. Keys '0' to '6' enumerate in ascending order,
 * so Object.values(week()) is the same plan as a list, with each index equal to its weekday.
 */
const week = (override: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(['0', '1', '2', '3', '4', '5', '6'].map((day) => [day, { tasks: [{ type: 'feeding', title: 'Feed', time: '08:00' }] }])),
  ...override,
});

describe('the care-plan request', () => {
  it('sends the system lines and the pet facts, indented, with compact groups', () => {
    const request = buildCarePlanRequest(petInfoText, analysis, 4000);
    expect(request.max_tokens).toBe(4000);
    expect(request.temperature).toBe(0.7);
    const [system, user] = request.messages;
    expect(system.role).toBe('system');
    const systemLines = (system.content as string).split('\n');
    expect(systemLines).toHaveLength(16);
    // Index 9 is the blank line after the opening sentence and the eight numbered task types.
    expect(systemLines[9]).toBe('');
    expect(systemLines[15]).toBe('- Ensure all essential care needs are covered daily');

    // Every line after the first carries this indent, so the two blank separator lines are sixteen
    // spaces and not empty. The expected text compares them exactly.
    const indent = ' '.repeat(16);
    expect(user).toEqual({
      role: 'user',
      content: [
        'Create a weekly care plan for this pet:',
        `${indent}Species: Dog`,
        `${indent}Breed: Beagle`,
        `${indent}Health Assessment: Not Assessed`,
        `${indent}Nature: Not Assessed`,
        indent,
        `${indent}Additional Information:`,
        `${indent}Physical Attributes: ${JSON.stringify(analysis.physicalAttributes)}`,
        `${indent}Health Indicators: ${JSON.stringify(analysis.healthIndicators)}`,
        `${indent}Behavioral Attributes: ${JSON.stringify(analysis.behavioralAttributes)}`,
        `${indent}Care Needs: ${JSON.stringify(analysis.careNeeds)}`,
        indent,
        `${indent}Return the plan as a JSON object with this structure:`,
        `${indent}{`,
        `${indent}  0: { "tasks": [{ "type": "feeding/exercise/grooming/hygiene/mental/bonding/dental", "title": "Task Name", "time": "HH:mm", "notes": "Task details", "priority": "high/medium/low" }] },`,
        `${indent}  1: { "tasks": [] },`,
        `${indent}  // ... for each day of the week (0-6)`,
        `${indent}}`,
      ].join('\n'),
    });
    // Facts are picked from the text by label, and only four labels are asked for.
    expect(user.content).not.toMatch(/Gender|Mood/);
  });

  it('writes "null" for a missing fact and "{}" for a missing group', () => {
    // With a null analysis each of the four groups is undefined and is written as an empty object.
    const content = buildCarePlanRequest('Species: Cat', null, 3500).messages[1].content as string;
    expect(content).toContain('Breed: null');
    expect(content).toContain('Care Needs: {}');
  });
});

describe('checking a plan', () => {
  it.each<[string, unknown, string | null]>([
    ['seven days, one with an empty list', week({ '4': { tasks: [] } }), null],
    ['seven days and a further key', week({ note: 'extra' }), null],
    ['a list of seven days', Object.values(week()), null],
    ['no day 3', week({ '3': undefined }), 'Missing or invalid tasks for day 3'],
    ['day 0 null', week({ '0': null }), 'Missing or invalid tasks for day 0'],
    ['day 5 tasks as an object', week({ '5': { tasks: { a: 1 } } }), 'Missing or invalid tasks for day 5'],
    ['a list of six days', Object.values(week()).slice(0, 6), 'Missing or invalid tasks for day 6'],
    ['null', null, 'Invalid care plan structure'],
    ['a number', 7, 'Invalid care plan structure'],
    ['a text', 'plan', 'Invalid care plan structure'],
    ['true', true, 'Invalid care plan structure'],
  ])('%s', (_name, value, error) => {
    // A valid plan must come back as the same object, since checking neither copies nor repairs.
    // An invalid one must name the first bad day: six listed days fail at day 6, because the list
    // has no index 6.
    if (error) expect(() => checkCarePlan(value)).toThrow(error);
    else expect(checkCarePlan(value)).toBe(value);
  });

  it('finds a weekday in keyed plans and in plans given as a list', () => {
    const keyed = week({ '2': { tasks: [] } });
    expect(planTasksForWeekday(keyed as never, 2)).toEqual([]);
    expect(planTasksForWeekday(Object.values(keyed) as never, 0)).toHaveLength(1);
    // The dog template holds days 0 and 1 only. A missing day gives undefined, while a day with no
    // tasks gives an empty list, so callers can tell the two apart.
    expect(planTasksForWeekday(speciesTemplates.Dog, 3)).toBeUndefined();
    expect(planTasksForWeekday(null, 0)).toBeUndefined();
  });
});

describe('the tasks of a model plan', () => {
  // Puts a single task into day 2 and coerces the whole plan, so the task passes through the day
  // handling and the storable step as well.
  const dayWith = (task: unknown) => coerceCarePlan(week({ '2': { tasks: [task] } }) as never) as Record<string, { tasks: unknown[] }>;

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a task of texts stays as it is', { type: 'feeding', title: 'Feed', time: '08:00', notes: 'Wet food', priority: 'high' }, { type: 'feeding', title: 'Feed', time: '08:00', notes: 'Wet food', priority: 'high' }],
    ['lists and groups become their texts', { type: ['grooming'], title: ['Brush', 'Comb'], time: '18:00', notes: { before: 'Treat', after: 'Praise' } }, { type: 'grooming', title: 'Brush, Comb', time: '18:00', notes: 'Treat, Praise' }],
    ['a number becomes text', { type: 'exercise', title: 'Walk', time: 8, priority: 1 }, { type: 'exercise', title: 'Walk', time: '8', priority: '1' }],
    ['missing or null text fields are empty, optional ones left out', { title: null, notes: null, priority: true }, { type: '', title: '', time: '' }],
    ['fields no task has are dropped', { type: 'play', title: 'Fetch', time: '10:00', durationMinutes: 20, extra: { nested: null } }, { type: 'play', title: 'Fetch', time: '10:00' }],
  ])('%s', (_, task, expected) => {
    expect(dayWith(task)['2'].tasks).toEqual([expected]);
  });

  it.each([['a text', 'Walk the dog'], ['null', null], ['a list', ['Walk']]])('drops a task given as %s', (_, task) => {
    // Entries that are not records are filtered out before coercion; otherwise each would turn
    // into a task with three empty texts.
    expect(dayWith(task)['2'].tasks).toEqual([]);
  });

  it('keeps the other days, further keys and a plan given as a list', () => {
    const plan = week({ '4': { tasks: [{ type: 'feeding', title: 'Feed', time: 7 }] }, note: { kept: 'yes' } });
    const coerced = coerceCarePlan(plan as never) as Record<string, unknown>;
    // Only tasks under day keys are coerced. The further key 'note' passes through unchanged
    // because its value is already storable.
    expect(coerced).toEqual({ ...plan, '4': { tasks: [{ type: 'feeding', title: 'Feed', time: '7' }] } });
    expect(coerceCarePlan(Object.values(week({ '0': { tasks: [{ title: 5 }] } })) as never)).toEqual(
      Object.values(week({ '0': { tasks: [{ type: '', title: '5', time: '' }] } })),
    );
  });
});

describe('what else a model plan holds', () => {
  // Wraps a text in the given number of maps: deep(2) is { a: { a: 'leaf' } }.
  const deep = (levels: number): unknown => (levels === 0 ? 'leaf' : { a: deep(levels - 1) });
  const days = Object.values(week()) as object[];

  // In the grid row, [[2]] becomes { 0: [2] }: the outer list sits directly in a list and turns
  // into a map, after which the inner one sits in a map and may stay a list. '_kept_' survives
  // because only names with two underscores at both ends are refused. In the twenty-level row the
  // plan is level 1 and deep(19) fills levels 2 to 20; the text below them is not a level.
  it.each<[string, unknown, unknown]>([
    [
      'nulls in a day and in further keys become empty texts',
      week({ '2': { tasks: [], theme: null }, summary: null, extra: { items: ['a', null], kept: false } }),
      week({ '2': { tasks: [], theme: '' }, summary: '', extra: { items: ['a', ''], kept: false } }),
    ],
    [
      'a list-shaped plan: nulls in its days and after them',
      [{ ...days[0], theme: null }, ...days.slice(1), null, { note: null }],
      [{ ...days[0], theme: '' }, ...days.slice(1), '', { note: '' }],
    ],
    [
      'a list inside a list becomes a map by position',
      week({ grid: [[1, null], 'x', [[2]]] }),
      week({ grid: [{ 0: 1, 1: '' }, 'x', { 0: [2] }] }),
    ],
    ['a list-shaped plan holding a list after its days', [...days, ['a', 'b']], [...days, { 0: 'a', 1: 'b' }]],
    ['keys the backend refuses are left out', week({ '': 1, __name__: 2, _kept_: 3 }), week({ _kept_: 3 })],
    // The plan is one level of the document's field; the backend nests at most twenty.
    ['twenty levels stay as they are', week({ deep: deep(19) }), week({ deep: deep(19) })],
  ])('%s', (_name, plan, expected) => {
    // Checks first and coerces second, the order getWeeklyCarePlanFromAI uses; coercion itself
    // does not test that all seven days are there.
    const coerced = coerceCarePlan(checkCarePlan(plan));
    expect(coerced).toEqual(expected);
    expect(() => validateObject(coerced)).not.toThrow();
  });

  it('keeps a value below twenty levels as its JSON text', () => {
    const coerced = coerceCarePlan(week({ deep: deep(21) }) as never) as Record<string, unknown>;
    let level: unknown = coerced.deep;
    // The value under 'deep' is at level 2, and eighteen steps lead to level 20, the last one kept
    // as a map. What hangs below it is deep(2), at level 21, and that is where the JSON text
    // begins.
    for (let depth = 2; depth < 20; depth += 1) level = (level as { a: unknown }).a;
    expect(level).toEqual({ a: JSON.stringify(deep(2)) });
  });
});

describe('species templates', () => {
  // Word order in the text does not matter, only the order of the word table: 'A cat and a dog' is
  // a dog. In 'Bulldog and cat' the whole word 'cat' wins over the 'dog' inside a longer word.
  // Hyphens end a word, so 'Kittens-and-puppies mix' has both as whole words, and dog is looked
  // for first.
  it.each<[string | null | undefined, keyof typeof speciesTemplates | 'default']>([
    ['Dog', 'Dog'],
    ['Golden Retriever dog', 'Dog'],
    ['Puppy', 'Dog'],
    ['Cat', 'Cat'],
    ['kitten', 'Cat'],
    ['Rabbit', 'Rabbit'],
    ['Bunny', 'Rabbit'],
    ['A cat and a dog', 'Dog'],
    ['Two dogs', 'Dog'],
    ['Bunnies', 'Rabbit'],
    // Whole words first: "domesticated" holds the letters c-a-t, but the rabbit is named.
    ['Domesticated rabbit', 'Rabbit'],
    ['Domesticated rabbits', 'Rabbit'],
    ['Bulldog and cat', 'Cat'],
    // Then inside longer words, in the same order.
    ['Felis catus', 'Cat'],
    ['Bulldog', 'Dog'],
    ['Catahoula', 'Cat'],
    ['Domesticated ferret', 'Cat'],
    ['Kittens-and-puppies mix', 'Dog'],
    ['Canis lupus familiaris', 'default'],
    ['Unknown Species', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('%p gives the %s template', (species, expected) => {
    expect(getSpeciesTemplate(species)).toEqual(expected === 'default' ? defaultWeeklyCareTemplate : speciesTemplates[expected]);
  });

  it('holds Sunday and Monday for dogs and cats, Sunday for rabbits, every day by default', () => {
    const sizes = (template: object) => Object.values(template).map((day: { tasks: unknown[] }) => day.tasks.length);
    // Species templates may cover fewer than seven days, so they would not pass checkCarePlan; the
    // fallback is returned without that check.
    expect(Object.keys(speciesTemplates.Dog)).toEqual(['0', '1']);
    expect(sizes(speciesTemplates.Dog)).toEqual([9, 8]);
    expect(sizes(speciesTemplates.Cat)).toEqual([8, 7]);
    expect(sizes(speciesTemplates.Rabbit)).toEqual([8]);
    expect(sizes(defaultWeeklyCareTemplate)).toEqual([4, 4, 4, 4, 4, 4, 4]);
    expect(planTasksForWeekday(defaultWeeklyCareTemplate, 6)).toEqual([
      { type: 'feeding', title: 'Morning Feed', time: '08:00' },
      { type: 'exercise', title: 'Morning Exercise', time: '10:00' },
      { type: 'feeding', title: 'Evening Feed', time: '18:00' },
      { type: 'grooming', title: 'Weekly Bath', time: '19:00' },
    ]);
  });

  it('hands out a fresh copy each time', () => {
    const template = getSpeciesTemplate('Dog') as Record<string, { tasks: unknown[] }>;
    // Emptying the list in one result must not reach the shared template, or every later caller
    // would get a Sunday without tasks. A shallow copy would fail here, since the task lists are
    // nested.
    template['0'].tasks.length = 0;
    expect(planTasksForWeekday(getSpeciesTemplate('Dog'), 0)).toHaveLength(9);
  });
});

describe('asking the model for a plan', () => {
  const standIn = useModelStandIn();
  // A function, so that the address is read when a test runs and not while the group is being set
  // up.
  const options = () => ({ baseUrl: standIn.url, apiKey: 'test-key' });
  // One entry per request sent, so comparing this list also checks the number of attempts.
  const maxTokens = () => sentBodies(standIn).map((body) => body.max_tokens);

  // Restores the clock after a test that held the timers, so that later tests do not stall on it.
  afterEach(() => jest.useRealTimers());

  it('accepts a fenced seven-day plan on the first attempt, with one empty day', async () => {
    const plan = week({ '3': { tasks: [] } });
    standIn.queue([{ content: '```json\n' + JSON.stringify(plan, null, 2) + '\n```' }]);
    const marks: string[] = [];
    const result = await getWeeklyCarePlanFromAI(petInfoText, analysis, {
      onPlanning: (on) => marks.push(`planning ${on}`),
      onPlanned: () => marks.push('planned'),
    }, options());
    expect(result).toEqual(plan);
    expect(maxTokens()).toEqual([3500]);
    // The planned mark comes before planning goes off, so there is no moment at which neither has
    // been reported.
    expect(marks).toEqual(['planning true', 'planned', 'planning false']);
  });

  it('hands on the plan with its tasks coerced to text', async () => {
    standIn.queue([{ content: JSON.stringify(week({ '1': { tasks: [{ type: 'walk', title: ['Park', 'Loop'], time: 7, notes: null }, 'stray'] } })) }]);
    const result = (await getWeeklyCarePlanFromAI(petInfoText, analysis, {}, options())) as Record<string, { tasks: unknown[] }>;
    // The stray text is dropped, the title list is joined, and the null notes field is left out.
    expect(result['1'].tasks).toEqual([{ type: 'walk', title: 'Park, Loop', time: '7' }]);
  });

  it('retries at once with 4000 after a plan that lacks day 3', async () => {
    standIn.queue([{ content: JSON.stringify(week({ '3': undefined })) }]);
    const result = await getWeeklyCarePlanFromAI(petInfoText, analysis, {}, options());
    // Seven days show that a model plan was accepted on the second attempt: the dog template used
    // as the fallback has only two.
    expect(Object.keys(result)).toHaveLength(7);
    expect(maxTokens()).toEqual([3500, 4000]);
    expect(console.error).toHaveBeenCalledWith('Attempt 1 failed:', 'Missing or invalid tasks for day 3');
  });

  // Each row fails at a different point: the service reports an error, text surrounds the plan, or
  // the answer is not valid JSON.
  it.each([
    ['status 500', { status: 500, body: { error: { message: 'down' } } }],
    ['a chatty one-line plan (no brace cut for plans)', { content: `Here is the plan: ${JSON.stringify(week())} Enjoy!` }],
    ['unquoted keys', { content: '{ 0: { "tasks": [] } }' }],
  ])('after three failures (%s) with 3500, 4000, 4500 and no waits, the species template', async (_name, answer) => {
    // With every timer held, any wait between attempts would stall this test.
    useFakeTimersWithRealIo();
    // One answer for each of the three attempts.
    standIn.queue([answer, answer, answer]);
    const marks: string[] = [];
    const result = await getWeeklyCarePlanFromAI(petInfoText, analysis, { onPlanning: (on) => marks.push(String(on)) }, options());
    expect(result).toEqual(speciesTemplates.Dog);
    // The limit is 3500 plus 500 for each earlier attempt, so the third asks for 3500 + 500 * 2 =
    // 4500.
    expect(maxTokens()).toEqual([3500, 4000, 4500]);
    // A failed attempt throws before it can switch planning off, so the mark is set again on each
    // try and cleared once, after the last failure.
    expect(marks).toEqual(['true', 'true', 'true', 'false']);
    expect(console.error).toHaveBeenCalledWith('All attempts to get care plan from OpenAI have failed.');
  });

  it('falls back to the default template without a species line', async () => {
    standIn.queue([1, 2, 3].map(() => ({ status: 500 })));
    // The promise resolves even though every attempt failed. Without a species there is nothing to
    // match against the word table, and a breed alone is not used to guess one.
    await expect(getWeeklyCarePlanFromAI('Breed: Beagle', null, {}, options())).resolves.toEqual(defaultWeeklyCareTemplate);
  });
});
