/*
 * Checks how a pet and its day's tasks become the records that are stored. Tasks are first chosen
 * for the day and filled with defaults by buildDayTasks or dayTasksFor; buildPetProfile then puts
 * them into the pet document, and buildDayRecord repeats that same list under a local date.
 * validateObject is the check on the finished document, which may hold no null or undefined at any
 * depth. Save times are passed in, so every stamp can be compared exactly.
 */
import { dayRecordId } from './collections/completedTasks';
import { petDocumentId } from './collections/pets';
import { speciesTemplates } from './careTemplates';
import { readDeviceMetadata } from './deviceMetadata';
import { normalizePetAnalysis } from './petAnalysisService';
import { buildPetInfoText } from './petInfoText';
import {
  buildDayRecord,
  buildDayTasks,
  dayTasksFor,
  buildPetProfile,
  validateObject,
  validateTasks,
  type PetProfileInput,
} from './petRecords';

/**
 * A fixed save time, expected back as lastUpdated and as the completedAt of a finished task that
 * came without one.
 */
const STAMP = '2025-03-02T09:15:00.000Z';

describe('validateTasks', () => {
  it('fills a task that has only a title', () => {
    expect(validateTasks([{ title: 'Walk' }], STAMP)).toEqual([
      {
        type: 'general',
        title: 'Walk',
        time: '00:00',
        priority: 'medium',
        notes: '',
        completed: false,
        completedAt: '',
        status: 'pending',
        lastUpdated: STAMP,
      },
    ]);
  });

  // Each row lists just the fields its case is about, since toMatchObject ignores the rest. The
  // flag is judged by truth, so 1 becomes true, and the completion time follows it: kept or filled
  // when done, cleared to an empty text when not.
  it.each([
    ['completed without a time gets the save time', { completed: true }, { completed: true, completedAt: STAMP }],
    ['completed keeps its time', { completed: 1, completedAt: 'earlier' }, { completed: true, completedAt: 'earlier' }],
    ['not completed drops its time', { completed: false, completedAt: 'earlier' }, { completed: false, completedAt: '' }],
    ['keeps the case of the priority', { priority: 'HIGH' }, { priority: 'HIGH' }],
    ['empty values take the fallbacks', { type: '', title: 0, time: null, notes: false }, { type: 'general', title: 'Untitled Task', time: '00:00', notes: '' }],
  ])('%s', (_name, task, expected) => {
    expect(validateTasks([task], STAMP)[0]).toMatchObject(expected);
  });

  it('drops fields it does not list, keeping the field order', () => {
    const [task] = validateTasks([{ title: 'Feed', id: 7, extra: true }], STAMP);
    // Object.keys gives these names in insertion order, so the comparison fixes the order as well
    // as the set of fields.
    expect(Object.keys(task)).toEqual(['type', 'title', 'time', 'priority', 'notes', 'completed', 'completedAt', 'status', 'lastUpdated']);
  });

  // An object with index keys is not accepted as a list, and one bad entry rejects the whole list
  // even when the entries before it are fine.
  it.each([
    [{ 0: {} }, 'Tasks must be an array'],
    [[{}, null], 'Invalid task object'],
    [['feed'], 'Invalid task object'],
  ])('rejects %p', (tasks, message) => {
    expect(() => validateTasks(tasks, STAMP)).toThrow(message);
  });
});

describe('validateObject', () => {
  // Falsy is not the same as missing: just null and undefined are refused, so an empty photo
  // address or a false flag can be stored.
  it('passes empty texts, false, 0, empty lists and empty maps', () => {
    expect(() => validateObject({ imageUri: '', a: false, b: 0, c: [], d: {}, e: { f: [''] } })).not.toThrow();
  });

  // List positions appear in the path as plain numbers. The last row has two gaps, and a.b is
  // reported before c because the walk goes down into a nested record before moving on to the next
  // key.
  it.each([
    [{ recommendations: ['a', 'b', null] }, 'Null value found at recommendations.2'],
    [{ weeklyCareTemplate: { '3': { tasks: [{ title: 'x', notes: null }] } } }, 'Null value found at weeklyCareTemplate.3.tasks.0.notes'],
    [{ a: { b: undefined }, c: null }, 'Null value found at a.b'],
  ])('reports the first null or missing value with its path', (record, message) => {
    expect(() => validateObject(record)).toThrow(message);
  });

  it('prefixes the given parent path', () => {
    expect(() => validateObject({ x: null }, 'root')).toThrow('Null value found at root.x');
  });
});

describe('the day task list', () => {
  // Local clock readings: Sunday 2 March 2025, 00:05, and the day before.
  const sunday = new Date(2025, 2, 2, 0, 5);
  // The keys are weekday numbers as Date.getDay counts them, from 0 for Sunday to 6 for Saturday.
  // Saturday is present but empty, while the days between are absent; those two cases give
  // different lists.
  const plan = {
    '0': { tasks: [{ type: 'feeding', title: 'Breakfast', time: '07:00', notes: 'Kibble', priority: 'high' }] },
    '6': { tasks: [] },
  };

  // Today's tasks win over the plan, but their progress is not carried over: completed,
  // completedAt and status start afresh, and the missing priority and notes are filled.
  it("takes today's tasks when there are any, not completed", () => {
    const tasks = buildDayTasks({
      todaysTasks: [{ type: 'play', title: 'Ball', time: '09:00', completed: true, completedAt: 'x', status: 'done' }],
      weeklyCareTemplate: plan,
      savedAt: sunday,
    });
    expect(tasks).toEqual([
      {
        type: 'play',
        title: 'Ball',
        time: '09:00',
        priority: 'medium',
        notes: '',
        completed: false,
        completedAt: '',
        status: 'pending',
        lastUpdated: sunday.toISOString(),
      },
    ]);
  });

  // An empty list for today falls through to the plan. At 00:05 on Sunday it is still Saturday by
  // UTC in zones east of it, so a UTC weekday would pick the empty list there.
  it("else the plan's list for the save's local weekday", () => {
    const tasks = buildDayTasks({ todaysTasks: [], weeklyCareTemplate: plan, savedAt: sunday });
    expect(tasks.map((task) => [task.title, task.priority, task.notes])).toEqual([['Breakfast', 'high', 'Kibble']]);
  });

  it('an empty plan day gives an empty list', () => {
    // Five minutes before local midnight, which is already Sunday by UTC in zones west of it; a
    // UTC weekday would give Breakfast there.
    const saturday = new Date(2025, 2, 1, 23, 55);
    expect(buildDayTasks({ todaysTasks: [], weeklyCareTemplate: plan, savedAt: saturday })).toEqual([]);
  });

  // 4 March 2025 is a Tuesday, a day the Dog template has no entry for. An absent day gets the
  // same pair as having no plan at all.
  it.each([
    ['a plan without the weekday', speciesTemplates.Dog, new Date(2025, 2, 4, 12)],
    ['no plan', null, sunday],
  ])('%s gives the fixed pair', (_name, template, savedAt) => {
    const tasks = buildDayTasks({ todaysTasks: [], weeklyCareTemplate: template, savedAt });
    expect(tasks.map(({ type, title, time, priority, notes }) => ({ type, title, time, priority, notes }))).toEqual([
      { type: 'feeding', title: 'Morning Feed', time: '08:00', priority: 'medium', notes: '' },
      { type: 'exercise', title: 'Daily Exercise', time: '10:00', priority: 'medium', notes: '' },
    ]);
  });

  // The cast lets a malformed plan past the type check. Plan tasks are held to the same rule as
  // validateTasks: the null raises an error and is not skipped.
  it('rejects a plan day holding a task that is not a record', () => {
    const broken = { '0': { tasks: [null] } } as never;
    expect(() => buildDayTasks({ todaysTasks: [], weeklyCareTemplate: broken, savedAt: sunday })).toThrow('Invalid task object');
  });
});

describe('the pet document and its day record', () => {
  const savedAt = new Date(2025, 2, 2, 0, 5);
  const analysis = normalizePetAnalysis({ species: 'Dog', breed: 'Beagle', gender: 'Female', recommendations: ['Walk daily'] });
  // A complete input, with overrides spread last so that a test can replace single fields. The
  // blank name is deliberate input: the profile keeps it as it is, without trimming.
  const input = (overrides: Partial<PetProfileInput> = {}): PetProfileInput => ({
    petId: petDocumentId('uid1', 1740873900000),
    uid: 'uid1',
    name: '  ',
    petInfoText: buildPetInfoText(analysis),
    analysis,
    imageUri: '',
    weeklyCareTemplate: speciesTemplates.Dog,
    currentTasks: buildDayTasks({ todaysTasks: [], weeklyCareTemplate: speciesTemplates.Dog, savedAt }),
    savedAt,
    device: { deviceInfo: { platform: 'android', version: 34, model: 'Pixel 8' }, appVersion: '1.0.0' },
    ...overrides,
  });

  it('holds every field in stored order, each time field the save time stamp', () => {
    const pet = buildPetProfile(input());
    expect(Object.keys(pet)).toEqual([
      'id', 'userId', 'name', 'species', 'breed', 'gender', 'mood', 'healthAssessment', 'nature', 'imageUri',
      'physicalAttributes', 'healthIndicators', 'behavioralAttributes', 'careNeeds', 'recommendations',
      'adoptionSuitability', 'companionshipMatch', 'weeklyCareTemplate', 'dateAdded', 'createdAt', 'updatedAt',
      'tasks', 'settings', 'statistics', 'status', 'isDeleted', 'deletedAt', 'lastActive', 'tags', 'metadata',
    ]);
    const stamp = savedAt.toISOString();
    expect(pet).toMatchObject({
      id: 'uid1_1740873900000',
      userId: 'uid1',
      name: '  ',
      species: 'Dog',
      breed: 'Beagle',
      gender: 'Female',
      mood: 'Neutral',
      healthAssessment: 'Not Assessed',
      nature: 'Not Assessed',
      imageUri: '',
      recommendations: ['Walk daily'],
      weeklyCareTemplate: speciesTemplates.Dog,
      dateAdded: stamp,
      createdAt: stamp,
      updatedAt: stamp,
      tasks: { history: {}, current: input().currentTasks, lastUpdated: stamp },
      settings: { notifications: { enabled: true, sound: true, vibration: true } },
      statistics: { totalTasksCompleted: 0, weeklyCompletion: {}, lastCalculated: stamp },
      status: 'active',
      isDeleted: false,
      deletedAt: '',
      lastActive: stamp,
      tags: [],
      metadata: { deviceInfo: { platform: 'android', version: 34, model: 'Pixel 8' }, appVersion: '1.0.0', createdAt: stamp, updatedAt: stamp },
    });
    expect(pet.physicalAttributes).toEqual(analysis.physicalAttributes);
    // Empty texts, lists and maps stand for "nothing yet", as in deletedAt, because validateObject
    // would refuse a null there.
    expect(() => validateObject(pet)).not.toThrow();
  });

  // Nature still reads "Calm" with no analysis, so it comes from the text. The remaining fallbacks
  // are the profile's own and differ from those of normalizePetAnalysis: breed is "Not specified"
  // here, "Mixed Breed" there.
  it('falls back for a missing analysis, PetInfoText lines and plan', () => {
    const pet = buildPetProfile(input({ analysis: null, petInfoText: 'Nature: Calm', weeklyCareTemplate: null }));
    expect(pet).toMatchObject({
      species: 'Unknown Species',
      breed: 'Not specified',
      gender: 'Unknown',
      mood: 'Not assessed',
      healthAssessment: 'Not assessed',
      nature: 'Calm',
      physicalAttributes: {},
      careNeeds: {},
      recommendations: [],
      adoptionSuitability: {},
      companionshipMatch: {},
      weeklyCareTemplate: {},
    });
    expect(() => validateObject(pet)).not.toThrow();
  });

  // The plan goes into the document as given, without the defaults that day tasks receive, so a
  // null inside it survives until validateObject names it.
  it("stops at a plan task's null notes, naming its path", () => {
    const plan = { ...speciesTemplates.Dog, '3': { tasks: [{ type: 'play', title: 'Ball', time: '10:00', notes: null }] } };
    expect(() => validateObject(buildPetProfile(input({ weeklyCareTemplate: plan as never })))).toThrow(
      'Null value found at weeklyCareTemplate.3.tasks.0.notes',
    );
  });

  // Uses the values readDeviceMetadata really returns in place of the fixed device above, as a
  // null among them would stop the save check.
  it("records this phone and app without a null", () => {
    expect(() => validateObject(buildPetProfile(input({ device: readDeviceMetadata() })))).not.toThrow();
  });

  it("writes the day record with the pet's list, keyed by the local day", () => {
    const pet = buildPetProfile(input());
    const record = buildDayRecord('uid1', pet.id, pet.tasks.current, savedAt);
    // The uid appears twice because the pet id already begins with it: uid1, then
    // uid1_1740873900000, then the day.
    expect(dayRecordId('uid1', pet.id, record.date)).toBe('uid1_uid1_1740873900000_2025-03-02');
    expect(record).toEqual({
      userId: 'uid1',
      petId: pet.id,
      date: '2025-03-02',
      tasks: pet.tasks.current,
      lastUpdated: savedAt.toISOString(),
    });
  });
});

describe("the day's list a save stores and the Today tab shows", () => {
  // Sunday has one task with an unpadded time, Monday is present but empty, and every other day is
  // absent.
  const plan = {
    '0': { tasks: [{ type: 'feeding', title: 'Breakfast', time: '7:5', notes: 'Kibble', priority: 'high' }] },
    '1': { tasks: [] },
  } as never;
  const titles = (tasks: { title: string; time: string }[]) => tasks.map((task) => `${task.title} ${task.time}`);

  // The last two rows are two minutes apart: Saturday is not in the plan and gives the fixed pair,
  // while Sunday gives its own task, with "7:5" padded to "07:05".
  it.each([
    ["the plan's tasks of the day, times normalised", new Date(2025, 2, 2, 12), ['Breakfast 07:05']],
    ['nothing for a plan day without tasks', new Date(2025, 2, 3, 12), []],
    ['the fixed pair for a day the plan lacks', new Date(2025, 2, 4, 12), ['Morning Feed 08:00', 'Daily Exercise 10:00']],
    // Saturday 23:59 and then Sunday 00:01: the clock of the save decides the day.
    ['the day of the save just before midnight', new Date(2025, 2, 1, 23, 59), ['Morning Feed 08:00', 'Daily Exercise 10:00']],
    ['the new day just after midnight', new Date(2025, 2, 2, 0, 1), ['Breakfast 07:05']],
  ])('%s', (_label, date, expected) => {
    expect(titles(dayTasksFor(plan, date))).toEqual(expected);
  });

  // The date passed in serves twice: its local weekday picks the list, and its ISO form becomes
  // the stamp on each task.
  it('gives every task of the list as not done, pending, stamped with the save', () => {
    const savedAt = new Date(2025, 2, 2, 12);
    expect(dayTasksFor(plan, savedAt)[0]).toMatchObject({ completed: false, completedAt: '', status: 'pending', lastUpdated: savedAt.toISOString() });
  });
});
