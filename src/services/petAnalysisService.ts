// From a new photograph to a pet profile: connectivity, the photo read, photo validation, the
// pet analysis (three attempts) and its normalisation, then the weekly care plan.
import {
  READING_RULES,
  askModel,
  doublingWait,
  errorMessage,
  isRecord,
  photoPart,
  runAttempts,
  textPart,
  type ChatCompletionRequest,
  type ModelServiceOptions,
} from './chatCompletions';
import { getWeeklyCarePlanFromAI, type CarePlanProgress } from './carePlanService';
import { requireConnection } from './connectivity';
import { asText, asTextList } from './modelValues';
import { buildPetInfoText } from './petInfoText';
import { readPhotoFile } from './photoFile';
import type { PetAnalysis, WeeklyCareTemplate } from './types/petScan';

export const PHOTO_READ_LIMIT_MS = 10000;
export const LARGE_PHOTO_BYTES = 1048576;
export const ANALYSIS_ATTEMPTS = 3;
export const ANALYSIS_FIRST_WAIT_MS = 1000;

export const SCAN_MESSAGES = {
  failed: 'Failed to analyze pet image. Please try again.',
  unrecognised:
    "We couldn't recognize any pets in this photo. Please try again with a clearer image where your pet is fully visible.",
  noPet: "Please upload an image that contains a pet. We couldn't detect any pets in this image.",
  unclear: 'Please upload a clearer image of your pet. The current image is too blurry or unclear for accurate analysis.',
  severalPets: 'Please upload an image with only one pet. This helps us provide more accurate analysis and care recommendations.',
  notValid: 'Please upload a valid pet image for analysis.',
} as const;

/** The alert the result screen shows after going back, when the analysis finds several pets. */
export const MULTIPLE_PETS_ALERT = {
  title: 'Multiple Pets Detected',
  message: 'Please upload an image with only one pet for accurate analysis. This helps us provide better care recommendations.',
  button: 'OK',
} as const;

// ---------------------------------------------------------------------------------------------
// The photograph

function withinLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The photograph's bytes as base64 for the model, read within 10000 ms; large files go unchanged. */
export async function readPhotoForAnalysis(imageUri: string): Promise<string> {
  const photo = await withinLimit(readPhotoFile(imageUri), PHOTO_READ_LIMIT_MS, 'Image processing timeout');
  if (photo.size !== null && photo.size > LARGE_PHOTO_BYTES) console.warn('Image is too large, using original image');
  return photo.base64;
}

// ---------------------------------------------------------------------------------------------
// Photo validation

const VALIDATION_SYSTEM_PROMPT =
  'You are an image validator. Check if the image contains a single, clearly visible pet. Respond in JSON format with the following structure: { isValid: boolean, reason: string, multiplePets: boolean, isPetImage: boolean, isImageClear: boolean }';
const VALIDATION_USER_PROMPT =
  'Validate this image. Check if it contains a single pet, is clear enough for analysis, and is actually a pet image.';

export const VALIDATION_KEYS = ['isValid', 'reason', 'multiplePets', 'isPetImage', 'isImageClear'] as const;

export function buildValidationRequest(base64: string): ChatCompletionRequest {
  return {
    messages: [
      { role: 'system', content: VALIDATION_SYSTEM_PROMPT },
      { role: 'user', content: [textPart(VALIDATION_USER_PROMPT), photoPart(base64)] },
    ],
    max_tokens: 500,
    temperature: 0.3,
  };
}

/** Keys of the validation record that the answer lacks (all of them for a non-object). */
export function missingKeys(value: unknown, keys: readonly string[]): string[] {
  return keys.filter((key) => !isRecord(value) || !(key in value));
}

/** The first rejection of a complete validation record, or undefined when the photo may go on. */
export function judgeValidation(record: Record<string, unknown>): string | undefined {
  if (!record.isPetImage) return SCAN_MESSAGES.noPet;
  if (!record.isImageClear) return SCAN_MESSAGES.unclear;
  if (record.multiplePets) return SCAN_MESSAGES.severalPets;
  if (!record.isValid) return typeof record.reason === 'string' && record.reason ? record.reason : SCAN_MESSAGES.notValid;
  return undefined;
}

export type PhotoVerdict = { accepted: true } | { accepted: false; message: string };

/**
 * One validation request. Throws when no usable answer arrives (no answer, a failure status, a
 * body that is not JSON); every later problem rejects the photo with a message for the owner.
 */
export async function validatePetPhoto(base64: string, options?: ModelServiceOptions): Promise<PhotoVerdict> {
  const { reading } = await askModel(buildValidationRequest(base64), READING_RULES.validation, options);
  if (reading.outcome === 'failed' && reading.step <= 2) throw new Error(reading.error);
  try {
    if (reading.outcome !== 'parsed') throw new Error(reading.outcome === 'failed' ? reading.error : 'Unexpected answer');
    const missing = missingKeys(reading.value, VALIDATION_KEYS);
    if (missing.length) throw new Error(`Missing required fields in validation response: ${missing.join(', ')}`);
    const rejection = judgeValidation(reading.value as Record<string, unknown>);
    return rejection ? { accepted: false, message: rejection } : { accepted: true };
  } catch (error) {
    console.error('Validation parsing error:', errorMessage(error));
    return { accepted: false, message: SCAN_MESSAGES.unrecognised };
  }
}

// ---------------------------------------------------------------------------------------------
// The analysis record: one outline gives both the prompt and the defaults.

/** A field of the record: the type asked of the model, and its value from what the model gave. */
type Leaf = { asked: 'string' | 'string[]' | 'boolean'; read: (given: unknown) => unknown };
type Shape = { readonly [key: string]: Leaf | Shape };

const text = (fallback: string): Leaf => ({ asked: 'string', read: (given) => asText(given) ?? fallback });
const list: Leaf = { asked: 'string[]', read: asTextList };
// Flags are judged by truth, as every flag of the model's answers is.
const flag = (fallback: boolean): Leaf => ({ asked: 'boolean', read: (given) => (given ? true : fallback) });
const isLeaf = (node: Leaf | Shape): node is Leaf => typeof node.read === 'function';

const NOT_SPECIFIED = text('Not Specified');

const PET_ANALYSIS_SHAPE: Shape = {
  species: text('Unknown Species'),
  breed: text('Mixed Breed'),
  gender: text('Unknown'),
  mood: text('Neutral'),
  healthAssessment: text('Not Assessed'),
  nature: text('Not Assessed'),
  physicalAttributes: {
    height: NOT_SPECIFIED,
    length: NOT_SPECIFIED,
    coatColorPattern: NOT_SPECIFIED,
    sizeWeight: { size: NOT_SPECIFIED, estimatedWeight: NOT_SPECIFIED },
    age: { approximateAge: NOT_SPECIFIED, indicators: list },
    coat: NOT_SPECIFIED,
    eyes: NOT_SPECIFIED,
    ears: NOT_SPECIFIED,
    tail: NOT_SPECIFIED,
  },
  healthIndicators: {
    visible: list,
    posture: NOT_SPECIFIED,
    gait: NOT_SPECIFIED,
    eyeCondition: NOT_SPECIFIED,
    earCondition: NOT_SPECIFIED,
    noseCondition: NOT_SPECIFIED,
    mouthCondition: NOT_SPECIFIED,
    healthIssues: list,
  },
  behavioralAttributes: {
    energyLevel: NOT_SPECIFIED,
    temperament: NOT_SPECIFIED,
    socialization: NOT_SPECIFIED,
    personalityTraits: list,
    likes: list,
    dislikes: list,
    dietaryHabits: list,
    trainingPotential: NOT_SPECIFIED,
    commonBehavioralIssues: list,
    sleepPattern: NOT_SPECIFIED,
  },
  careNeeds: {
    groomingNeeds: list,
    dietaryNeeds: list,
    exerciseRequirements: list,
    specialConsiderations: list,
    careRequirements: list,
  },
  recommendations: list,
  adoptionSuitability: { isLikelyStray: flag(false), assessment: text('Not Assessed') },
  companionshipMatch: { goodWith: list, cautionWith: list },
};

export const REQUIRED_ANALYSIS_KEYS = Object.keys(PET_ANALYSIS_SHAPE).slice(0, 11);

const outline = (shape: Shape): string =>
  `{ ${Object.entries(shape)
    .map(([key, node]) => `${key}: ${isLeaf(node) ? node.asked : outline(node)}`)
    .join(', ')} }`;

function normalise(shape: Shape, source: unknown): Record<string, unknown> {
  const given = isRecord(source) ? source : {};
  return Object.fromEntries(
    Object.entries(shape).map(([key, node]) => [key, isLeaf(node) ? node.read(given[key]) : normalise(node, given[key])]),
  );
}

/**
 * Every field from the answer in the type the record declares (text, list of texts, flag), or
 * its default when the answer gives nothing usable; keys not in the record are dropped.
 */
export function normalizePetAnalysis(answer: unknown): PetAnalysis {
  return normalise(PET_ANALYSIS_SHAPE, answer) as unknown as PetAnalysis;
}

const ANALYSIS_SYSTEM_PROMPT =
  'You are a professional pet analyzer. Your task is to analyze pet images and provide detailed information in JSON format. Be specific and accurate in your analysis. Include detailed observations about physical characteristics, behavior, and health indicators. If you cannot determine something with certainty, provide the most likely assessment based on visible indicators. Always ensure your response is valid JSON.';

export const ANALYSIS_USER_PROMPT = `Analyze this pet image and provide a detailed analysis in JSON format. Include the following fields: ${outline(PET_ANALYSIS_SHAPE)}`;

export function buildAnalysisRequest(base64: string): ChatCompletionRequest {
  return {
    messages: [
      { role: 'system', content: ANALYSIS_SYSTEM_PROMPT },
      { role: 'user', content: [textPart(ANALYSIS_USER_PROMPT), photoPart(base64)] },
    ],
    max_tokens: 2000,
    temperature: 0.7,
  };
}

const SEVERAL_PETS_WORDS = ['multiple pets', 'multiple animals'];

/**
 * Whether the analysis itself reports several pets: `multiplePetsDetected`, or a `socialization`
 * that is just "multiple pets"/"multiple animals" (as the whole text or as a list element).
 * A socialization sentence that merely mentions other pets ("gets along with multiple pets") is a
 * single pet. Throws for a socialization that is neither text, list nor null.
 */
export function reportsSeveralPets(answer: Record<string, unknown>): boolean {
  if (answer.multiplePetsDetected) return true;
  const behaviour = answer.behavioralAttributes;
  if (!isRecord(behaviour) || !('socialization' in behaviour)) return false;
  const { socialization } = behaviour;
  if (socialization === null || socialization === undefined) return false;
  if (typeof socialization === 'string') return SEVERAL_PETS_WORDS.includes(socialization.trim());
  if (Array.isArray(socialization)) return socialization.some((item) => SEVERAL_PETS_WORDS.includes(item));
  throw new Error('Invalid socialization value');
}

// ---------------------------------------------------------------------------------------------
// The whole flow of the result screen

export interface PetScanProgress extends CarePlanProgress {
  /** The analysis has a result: analysed on, analysing off. */
  onAnalysed?: (analysis: PetAnalysis, petInfoText: string) => void;
}

export type PetScanOutcome =
  | { success: true; analysis: PetAnalysis; petInfoText: string; weeklyCareTemplate: WeeklyCareTemplate }
  /** `error` is the error view's message; with `multiplePets` go back and show MULTIPLE_PETS_ALERT. */
  | { success: false; error: string; multiplePets: boolean };

type AnalysisOutcome =
  | { kind: 'analysed'; analysis: PetAnalysis; petInfoText: string; weeklyCareTemplate: WeeklyCareTemplate }
  | { kind: 'severalPets' };

async function analysisAttempt(
  base64: string,
  progress: PetScanProgress,
  options: ModelServiceOptions | undefined,
): Promise<AnalysisOutcome> {
  const { answer, reading } = await askModel(buildAnalysisRequest(base64), READING_RULES.analysis, options);
  if (answer) console.log('Raw API Response:', answer.bodyText);
  if (reading.outcome === 'failed' && reading.step <= 3) throw new Error(reading.error);
  // The answer text is logged as soon as it is taken, so a text that then fails to parse is seen too.
  console.log('API Response Content:', reading.content);
  try {
    if (reading.outcome !== 'parsed') throw new Error(reading.outcome === 'failed' ? reading.error : 'Unexpected answer');
    const missing = missingKeys(reading.value, REQUIRED_ANALYSIS_KEYS);
    if (missing.length) throw new Error(`Missing required fields: ${missing.join(', ')}`);
    const parsed = reading.value as Record<string, unknown>;
    if (reportsSeveralPets(parsed)) return { kind: 'severalPets' };
    const analysis = normalizePetAnalysis(parsed);
    const petInfoText = buildPetInfoText(analysis);
    progress.onAnalysed?.(analysis, petInfoText);
    const weeklyCareTemplate = await getWeeklyCarePlanFromAI(petInfoText, analysis, progress, options);
    return { kind: 'analysed', analysis, petInfoText, weeklyCareTemplate };
  } catch (error) {
    console.error('JSON Parse Error:', errorMessage(error));
    throw new Error('Failed to parse pet analysis data');
  }
}

/**
 * The result screen's flow for one photograph. Never throws: every end is in the outcome, and
 * progress on the way is reported through `progress` (the screen sets its marks from it).
 */
export async function analyzePetPhoto(
  imageUri: string,
  progress: PetScanProgress = {},
  options?: ModelServiceOptions,
): Promise<PetScanOutcome> {
  try {
    await requireConnection();
    const base64 = await readPhotoForAnalysis(imageUri);

    const verdict = await validatePetPhoto(base64, options);
    if (!verdict.accepted) return { success: false, error: verdict.message, multiplePets: false };

    const result = await runAttempts({
      attempts: ANALYSIS_ATTEMPTS,
      announce: true,
      waitAfter: doublingWait(ANALYSIS_FIRST_WAIT_MS),
      run: () => analysisAttempt(base64, progress, options),
    });
    if (!result.success) throw new Error(result.error);
    if (result.value.kind === 'severalPets') {
      return { success: false, error: MULTIPLE_PETS_ALERT.message, multiplePets: true };
    }
    const { analysis, petInfoText, weeklyCareTemplate } = result.value;
    return { success: true, analysis, petInfoText, weeklyCareTemplate };
  } catch (error) {
    console.error('Error analyzing pet:', errorMessage(error));
    return { success: false, error: SCAN_MESSAGES.failed, multiplePets: false };
  }
}
