// The seven-day care plan: asked of the model first, a built-in species template as the fallback.
import {
  READING_RULES,
  askModel,
  isRecord,
  runAttempts,
  type ChatCompletionRequest,
  type ModelServiceOptions,
} from './chatCompletions';
import { defaultWeeklyCareTemplate, speciesTemplates } from './careTemplates';
import { asText } from './modelValues';
import { extractPetInfo } from './petInfoText';
import type { CareTaskTemplate, PetAnalysis, WeeklyCareTemplate } from './types/petScan';

export const CARE_PLAN_ATTEMPTS = 3;
export const CARE_PLAN_FIRST_MAX_TOKENS = 3500;
export const CARE_PLAN_MAX_TOKENS_STEP = 500;

const SYSTEM_PROMPT = [
  "You are a professional veterinarian and pet care expert. Create a detailed weekly care plan based on the pet's species, characteristics, and needs. The plan should be practical and specific. Include the following essential task types:",
  '1. Hygiene tasks (potty breaks, litter box cleaning, habitat cleaning)',
  '2. Mental health activities (puzzle time, mental stimulation)',
  '3. Bonding time (cuddle sessions, relaxation time)',
  '4. Dental health care (tooth brushing, dental treats)',
  '5. Early morning routines (walks, potty breaks)',
  '6. Regular exercise and play sessions',
  '7. Feeding schedules with fresh water',
  '8. Grooming and maintenance',
  '',
  'Requirements for each task:',
  '- Title must be descriptive but under 50 characters',
  '- Include brief but clear notes about the activity (keep it concise)',
  '- Set appropriate priority (high/medium/low)',
  '- Schedule tasks at appropriate times throughout the day',
  '- Ensure all essential care needs are covered daily',
].join('\n');

const INDENT = ' '.repeat(16);
const EXAMPLE_TASK =
  '{ "type": "feeding/exercise/grooming/hygiene/mental/bonding/dental", "title": "Task Name", "time": "HH:mm", "notes": "Task details", "priority": "high/medium/low" }';

const compactGroup = (group: unknown) => (group === undefined || group === null ? '{}' : JSON.stringify(group));

/** The user message: the pet's facts and the answer format (gender and mood are not sent). */
export function buildCarePlanUserPrompt(petInfoText: string, analysis: PetAnalysis | null | undefined): string {
  const fact = (label: string) => `${label}: ${extractPetInfo(petInfoText, label) ?? 'null'}`;
  const lines = [
    fact('Species'),
    fact('Breed'),
    fact('Health Assessment'),
    fact('Nature'),
    '',
    'Additional Information:',
    `Physical Attributes: ${compactGroup(analysis?.physicalAttributes)}`,
    `Health Indicators: ${compactGroup(analysis?.healthIndicators)}`,
    `Behavioral Attributes: ${compactGroup(analysis?.behavioralAttributes)}`,
    `Care Needs: ${compactGroup(analysis?.careNeeds)}`,
    '',
    'Return the plan as a JSON object with this structure:',
    '{',
    `  0: { "tasks": [${EXAMPLE_TASK}] },`,
    '  1: { "tasks": [] },',
    '  // ... for each day of the week (0-6)',
    '}',
  ];
  return ['Create a weekly care plan for this pet:', ...lines.map((line) => INDENT + line)].join('\n');
}

export function buildCarePlanRequest(petInfoText: string, analysis: PetAnalysis | null | undefined, maxTokens: number): ChatCompletionRequest {
  return {
    messages: [
      { role: 'system', content: SYSTEM_PROMPT },
      { role: 'user', content: buildCarePlanUserPrompt(petInfoText, analysis) },
    ],
    max_tokens: maxTokens,
    temperature: 0.7,
  };
}

/** The plan's entry for a weekday (0 = Sunday), for keyed plans and plans given as a list. */
function planDay(plan: WeeklyCareTemplate | null | undefined, weekday: number): unknown {
  if (!plan) return undefined;
  return (plan as Record<string, unknown>)[String(weekday)];
}

/** The task list of a weekday, when the plan has one (an empty list included). */
export function planTasksForWeekday(plan: WeeklyCareTemplate | null | undefined, weekday: number): CareTaskTemplate[] | undefined {
  const day = planDay(plan, weekday);
  return isRecord(day) && Array.isArray(day.tasks) ? (day.tasks as CareTaskTemplate[]) : undefined;
}

/** Accepts a parsed answer as a plan only when days 0 to 6 each have a task list. */
export function checkCarePlan(value: unknown): WeeklyCareTemplate {
  if (typeof value !== 'object' || value === null) throw new Error('Invalid care plan structure');
  for (let day = 0; day <= 6; day += 1) {
    const entry = (value as Record<string, unknown>)[String(day)];
    if (!entry || !Array.isArray((entry as Record<string, unknown>).tasks)) {
      throw new Error(`Missing or invalid tasks for day ${day}`);
    }
  }
  return value as WeeklyCareTemplate;
}

/** A model task with text fields: type, title and time always, notes and priority when given; other fields are dropped. */
function coerceTask(task: Record<string, unknown>): CareTaskTemplate {
  const coerced: CareTaskTemplate = { type: asText(task.type) ?? '', title: asText(task.title) ?? '', time: asText(task.time) ?? '' };
  const notes = asText(task.notes);
  const priority = asText(task.priority);
  if (notes !== undefined) coerced.notes = notes;
  if (priority !== undefined) coerced.priority = priority;
  return coerced;
}

const coerceDay = (day: unknown) => {
  if (!isRecord(day) || !Array.isArray(day.tasks)) return day;
  return { ...day, tasks: day.tasks.filter(isRecord).map(coerceTask) };
};

// Maps and lists inside one another that Firestore stores, the plan's own level included (the
// plan is the value of one document field).
const MAX_NESTING = 20;

// Firestore refuses an empty field name and names it reserves ("__name__").
const isStorableKey = (key: string) => key !== '' && !/^__.*__$/.test(key);

/**
 * A plan value as Firestore stores it: a null becomes the empty text, which stands for "none" in
 * a pet document; a list inside a list becomes a map by position; keys Firestore refuses are left
 * out; a value deeper than Firestore nests is kept as its JSON text.
 */
function storable(value: unknown, depth: number): unknown {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') return value;
  if (depth > MAX_NESTING) return JSON.stringify(value);
  if (Array.isArray(value)) return value.map((item) => storable(Array.isArray(item) ? { ...item } : item, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => isStorableKey(key))
      .map(([key, item]) => [key, storable(item, depth + 1)]),
  );
}

const isDayKey = (key: string) => /^[0-6]$/.test(key);

/**
 * A checked model plan that can be saved and shown as it is: its tasks all have text fields, so
 * no view or saved document meets a list, a group or a null where text belongs (tasks that are
 * not records are dropped), and everything else in it, further keys included, is kept in a form
 * that Firestore stores.
 */
export function coerceCarePlan(plan: WeeklyCareTemplate): WeeklyCareTemplate {
  const withTasks = Array.isArray(plan)
    ? plan.map((day: unknown, index) => (isDayKey(String(index)) ? coerceDay(day) : day))
    : Object.fromEntries(Object.entries(plan).map(([key, day]) => [key, isDayKey(key) ? coerceDay(day) : day]));
  return storable(withTasks, 1) as WeeklyCareTemplate;
}

/** The words of each template, in the order they are looked for (dog before cat before rabbit). */
const WORDS: [words: string[], template: keyof typeof speciesTemplates][] = [
  [['dog', 'puppy'], 'Dog'],
  [['cat', 'kitten'], 'Cat'],
  [['rabbit', 'bunny'], 'Rabbit'],
];

// A word standing on its own, also in the plural ("puppies", "bunnies").
const wholeWord = (word: string) => new RegExp(`\\b${word.replace(/y$/, '(y|ie)')}s?\\b`);

const copyOf = (template: WeeklyCareTemplate): WeeklyCareTemplate => JSON.parse(JSON.stringify(template));

/**
 * The built-in template for a species. The words are looked for as whole words first, so
 * "Domesticated rabbit" is a rabbit, and only then inside longer words, so "Felis catus" is a cat
 * and "Bulldog" a dog; both times dog before cat before rabbit. A fresh copy each time.
 */
export function getSpeciesTemplate(species: string | null | undefined): WeeklyCareTemplate {
  if (!species || species === 'Unknown Species') return copyOf(defaultWeeklyCareTemplate);
  const text = species.toLowerCase();
  const found =
    WORDS.find(([words]) => words.some((word) => wholeWord(word).test(text))) ??
    WORDS.find(([words]) => words.some((word) => text.includes(word)));
  return copyOf(found ? speciesTemplates[found[1]] : defaultWeeklyCareTemplate);
}

export interface CarePlanProgress {
  /** The planning mark: on at the start of every attempt, off when a plan is there or all failed. */
  onPlanning?: (planning: boolean) => void;
  /** The planned mark: a model plan was accepted. */
  onPlanned?: () => void;
}

/** Never fails: after three failed attempts it returns the species template. */
export async function getWeeklyCarePlanFromAI(
  petInfoText: string,
  analysis: PetAnalysis | null | undefined,
  progress: CarePlanProgress = {},
  options?: ModelServiceOptions,
): Promise<WeeklyCareTemplate> {
  const result = await runAttempts({
    attempts: CARE_PLAN_ATTEMPTS,
    run: async (attempt) => {
      progress.onPlanning?.(true);
      const maxTokens = CARE_PLAN_FIRST_MAX_TOKENS + CARE_PLAN_MAX_TOKENS_STEP * (attempt - 1);
      const { reading } = await askModel(buildCarePlanRequest(petInfoText, analysis, maxTokens), READING_RULES.carePlan, options);
      if (reading.outcome !== 'parsed') throw new Error(reading.outcome === 'failed' ? reading.error : 'Invalid care plan structure');
      const plan = coerceCarePlan(checkCarePlan(reading.value));
      progress.onPlanned?.();
      progress.onPlanning?.(false);
      return plan;
    },
  });
  if (result.success) return result.value;
  progress.onPlanning?.(false);
  console.error('All attempts to get care plan from OpenAI have failed.');
  return getSpeciesTemplate(extractPetInfo(petInfoText, 'Species'));
}
