// Records of the pet health scan: what the model's answers become. The stored documents live
// beside their collection modules (src/services/collections/).

/** The normalised pet analysis: every field in its declared type, whatever type the model gave. */
export interface PetAnalysis {
  species: string;
  breed: string;
  gender: string;
  mood: string;
  healthAssessment: string;
  nature: string;
  physicalAttributes: {
    height: string;
    length: string;
    coatColorPattern: string;
    sizeWeight: { size: string; estimatedWeight: string };
    age: { approximateAge: string; indicators: string[] };
    coat: string;
    eyes: string;
    ears: string;
    tail: string;
  };
  healthIndicators: {
    visible: string[];
    posture: string;
    gait: string;
    eyeCondition: string;
    earCondition: string;
    noseCondition: string;
    mouthCondition: string;
    healthIssues: string[];
  };
  behavioralAttributes: {
    energyLevel: string;
    temperament: string;
    socialization: string;
    personalityTraits: string[];
    likes: string[];
    dislikes: string[];
    dietaryHabits: string[];
    trainingPotential: string;
    commonBehavioralIssues: string[];
    sleepPattern: string;
  };
  careNeeds: {
    groomingNeeds: string[];
    dietaryNeeds: string[];
    exerciseRequirements: string[];
    specialConsiderations: string[];
    careRequirements: string[];
  };
  recommendations: string[];
  adoptionSuitability: { isLikelyStray: boolean; assessment: string };
  companionshipMatch: { goodWith: string[]; cautionWith: string[] };
}

/** One task of a plan day, as the plan gives it (nothing is checked or filled in). */
export interface CareTaskTemplate {
  type: string;
  title: string;
  time: string;
  notes?: string;
  priority?: string;
}

export interface WeeklyCareDay {
  tasks: CareTaskTemplate[];
}

export type WeekdayKey = '0' | '1' | '2' | '3' | '4' | '5' | '6';

/**
 * Keyed by the local weekday, "0" (Sunday) to "6". A model plan has all seven days (and may carry
 * further keys, or come as a list of seven days); a built-in template may have fewer.
 */
export type WeeklyCareTemplate = Partial<Record<WeekdayKey, WeeklyCareDay>> | WeeklyCareDay[];

/** A local photograph read whole for a model request. */
export interface PhotoFile {
  /** The file's bytes as standard base64, no line breaks, no data-address prefix. */
  base64: string;
  /** Size in bytes, when the platform reports it. */
  size: number | null;
}
