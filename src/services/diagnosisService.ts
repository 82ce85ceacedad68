// The health diagnosis of a saved pet from a new photo: one model request with up to three
// attempts, accepted only when the answer describes the pet on record, and counted against the
// pet's daily diagnoses unless its failure speaks of the network, a time-out or the service.
import {
  READING_RULES,
  askModel,
  doublingWait,
  errorMessage,
  photoPart,
  runAttempts,
  textPart,
  type ChatCompletionRequest,
  type ModelServiceOptions,
} from './chatCompletions';
import { errorCode } from './collections/shared';
import { isPhoneConnected } from './connectivity';
import { readPhotoFile } from './photoFile';
import { speciesSynonyms } from './speciesSynonyms';

export const DIAGNOSIS_ATTEMPTS = 3;
export const DIAGNOSIS_FIRST_WAIT_MS = 2000;
export const LARGE_PHOTO_CHARACTERS = 1048576;

export const DIAGNOSIS_TEXTS = {
  notPet: "The image doesn't appear to be a pet. Please try again with a clear photo of your pet.",
  otherPet: 'The image appears to be of a different pet. Please upload a photo of the correct pet.',
  offline: 'No internet connection',
  failed: 'Failed to analyze pet image. Please try again.',
} as const;

/** The model's report; nothing in it is guaranteed, other keys ride along. */
export interface DiagnosisReport {
  species?: unknown;
  breed?: unknown;
  mood?: unknown;
  healthStatus?: unknown;
  behaviouralDescription?: unknown;
  medicalHistory?: unknown;
  healthIndicators?: unknown;
  careNeeds?: unknown;
  [key: string]: unknown;
}

// A failure in these words says the model could not be asked or reached, or the service interface
// failed, so the owner is not charged one of the day's diagnoses for it.
const UNCOUNTED_WORDS = ['network', 'timeout', 'api', 'request failed'];

/** Whether a failed run counts as one of the day's diagnoses, by its message; one without a message counts. */
export const failureCounts = (message: string) => !UNCOUNTED_WORDS.some((word) => message.toLowerCase().includes(word));

export type DiagnosisOutcome = { success: true; report: DiagnosisReport } | { success: false; error: string };

const DIAGNOSIS_PROMPT = [
  "First, validate if this is actually a pet image. If it's not a pet image, respond with 'INVALID_PET'. If it is a pet image, analyze it and provide a detailed health assessment. You MUST include the following fields in your JSON response:",
  '',
  "1. species: The scientific name of the pet (e.g., 'Canis lupus familiaris' for dog)",
  "2. breed: The specific breed or type of the pet (e.g., 'Golden Retriever' for dog, 'Siamese' for cat). If the breed is not specific, use 'standard' or the most common breed name.",
  "3. mood: The pet's emotional state",
  '4. healthStatus: Overall health condition',
  '5. behaviouralDescription: Description of behavior',
  '6. medicalHistory: Any visible medical conditions',
  '7. healthIndicators: Object containing weight, coat condition, eyes, ears, nose, mouth, skin, mobility, energy level, appetite, hydration',
  '8. careNeeds: Object containing diet, exercise, grooming, medical attention, environmental needs',
  '',
  'Format the response as a JSON object with these exact keys. Do not omit any fields.',
].join('\n');

export function buildDiagnosisRequest(base64: string): ChatCompletionRequest {
  return {
    messages: [{ role: 'user', content: [textPart(DIAGNOSIS_PROMPT), photoPart(base64, 'high')] }],
    max_tokens: 2000,
    temperature: 0.7,
  };
}

/** The photo's bytes as base64, sent as they are; a large photo only earns a warning. */
export async function compressAndConvertImage(imageUri: string): Promise<string> {
  try {
    const { base64 } = await readPhotoFile(imageUri);
    console.log('Image base64 length:', base64.length);
    if (base64.length > LARGE_PHOTO_CHARACTERS) console.warn('Image is larger than 1MB, this might cause timeout issues');
    return base64;
  } catch (error) {
    console.error('Error processing image:', error);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// The same-pet check

const WILDCARDS = new Set(['n/a', 'standard']);

/** Whether two lower-case values name the same kind of animal or breed. */
export function valuesMatch(
  a: string | undefined,
  b: string | undefined,
  table: Readonly<Record<string, readonly string[]>> = speciesSynonyms,
): boolean {
  if (!a || !b) return false;
  if (WILDCARDS.has(a) || WILDCARDS.has(b)) return true;
  if (a === b) return true;
  if (table[a]?.includes(b) || table[b]?.includes(a)) return true;
  return a.includes(b) || b.includes(a);
}

// What the scan stores when the analysis could not tell: such a record cannot rule any answer out.
const UNKNOWN_ON_RECORD = new Set(['unknown species', 'unknown', 'not specified', 'mixed breed', 'mixed']);

/** Lower-cased and trimmed; missing stays missing; anything but text fails the attempt. */
function comparable(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`The ${field} is not a text`);
  return value.trim().toLowerCase();
}

export interface SpeciesAndBreed {
  species?: unknown;
  breed?: unknown;
}

/** The photo shows the pet on record when species and breed fit, directly or swapped. */
export function isSamePet(stored: SpeciesAndBreed, answered: SpeciesAndBreed): boolean {
  const storedSpecies = comparable(stored.species, 'stored species');
  const storedBreed = comparable(stored.breed, 'stored breed');
  const answeredSpecies = comparable(answered.species, 'answered species');
  const answeredBreed = comparable(answered.breed, 'answered breed');
  console.log('Pet Validation:', { storedSpecies, storedBreed, answeredSpecies, answeredBreed });

  const fits = (recorded: string | undefined, seen: string | undefined) =>
    (recorded !== undefined && UNKNOWN_ON_RECORD.has(recorded) && !!seen) || valuesMatch(recorded, seen);
  const wildcard = (value: string | undefined) => value !== undefined && WILDCARDS.has(value);

  const speciesMatch = fits(storedSpecies, answeredSpecies);
  const breedMatch = fits(storedBreed, answeredBreed);
  const crossedSpeciesMatch = fits(storedSpecies, answeredBreed);
  const crossedBreedMatch = fits(storedBreed, answeredSpecies);
  const direct = speciesMatch && (breedMatch || wildcard(answeredBreed));
  const crossed = crossedSpeciesMatch && (crossedBreedMatch || wildcard(answeredSpecies));
  if (!direct && !crossed) {
    console.log('Pet mismatch:', { speciesMatch, breedMatch, crossedSpeciesMatch, crossedBreedMatch });
  }
  return direct || crossed;
}

// ---------------------------------------------------------------------------------------------
// The run

/** The stored pet's species and breed; null when the pet has no document. Rejects when unreadable. */
export type StoredPetReader = (petId: string) => Promise<SpeciesAndBreed | null>;

export interface DiagnosisInput {
  imageUri: string | undefined;
  petId: string | undefined;
  readStoredPet: StoredPetReader;
  incrementAttempts: (petId: string) => unknown;
  options?: ModelServiceOptions;
}

/** Ends the loop at once without a report: the model's verdict, or a pet the owner may not read. */
class Verdict {
  constructor(readonly message: string) {}
}

// Asking again cannot change the backend's refusal, and its own words are not for the owner.
const isRefusal = (error: unknown) => errorCode(error) === 'permission-denied';

/** Diagnoses the photo once, to exactly one outcome, and counts the run (without waiting for the store). */
export async function runDiagnosis({ imageUri, petId, readStoredPet, incrementAttempts, options }: DiagnosisInput): Promise<DiagnosisOutcome> {
  const count = () => {
    if (petId) void incrementAttempts(petId);
  };
  const fail = (message: string): DiagnosisOutcome => {
    if (failureCounts(message)) count();
    return { success: false, error: message || DIAGNOSIS_TEXTS.failed };
  };

  // Without a pet or a photo there is nothing to diagnose, and without a pet nothing to count.
  if (!petId || !imageUri) {
    console.error('Error analyzing pet:', new Error('No pet or photo to diagnose'));
    return fail(DIAGNOSIS_TEXTS.failed);
  }

  let base64: string;
  try {
    base64 = await compressAndConvertImage(imageUri);
  } catch (error) {
    console.error('Error analyzing pet:', error);
    return fail(errorMessage(error));
  }
  if (!(await isPhoneConnected())) {
    console.error('Error analyzing pet:', new Error(DIAGNOSIS_TEXTS.offline));
    return fail(DIAGNOSIS_TEXTS.offline);
  }

  const request = buildDiagnosisRequest(base64);
  const attempt = async (): Promise<DiagnosisReport | Verdict> => {
    const { reading } = await askModel(request, READING_RULES.diagnosis, options);
    if (reading.outcome === 'refusal') return new Verdict(DIAGNOSIS_TEXTS.notPet);
    if (reading.outcome === 'failed') {
      if (reading.step >= 8) console.error('Error parsing analysis response:', reading.detail ?? reading.error);
      throw new Error(reading.error);
    }
    const report = reading.value as DiagnosisReport;
    let stored: SpeciesAndBreed | null;
    try {
      stored = await readStoredPet(petId);
    } catch (error) {
      if (isRefusal(error)) return new Verdict(DIAGNOSIS_TEXTS.failed);
      throw error;
    }
    if (stored && !isSamePet(stored, report)) return new Verdict(DIAGNOSIS_TEXTS.otherPet);
    return report;
  };
  const result = await runAttempts<DiagnosisReport | Verdict>({
    attempts: DIAGNOSIS_ATTEMPTS,
    waitAfter: doublingWait(DIAGNOSIS_FIRST_WAIT_MS),
    announce: true,
    run: attempt,
  });

  // The run's failure is its last attempt's.
  if (!result.success) {
    console.error('Error analyzing pet:', result.error);
    return fail(result.error);
  }
  // The verdicts' texts name none of the uncounted words, so each of them is counted.
  if (result.value instanceof Verdict) return fail(result.value.message);
  count();
  return { success: true, report: result.value };
}
