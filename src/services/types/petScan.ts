// Records of the pet health scan: what the model's answers become and what the save stores.

/** The normalised pet analysis. Values keep whatever true-like value the model gave. */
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

/** A task of a day list as the save normalises it. */
export interface CareTask {
  type: string;
  title: string;
  time: string;
  priority: string;
  notes: string;
  completed: boolean;
  /** ISO time of completion; "" while not completed. */
  completedAt: string;
  status: string;
  lastUpdated: string;
}

export interface PetStatistics {
  totalTasksCompleted: number;
  weeklyCompletion: Record<string, { total: number; completed: number; percentage: number }>;
  lastCalculated: string;
}

export interface DeviceMetadata {
  deviceInfo: { platform: string; version: string | number; model: string };
  appVersion: string;
}

/** The whole document of "pets" that the save of a scanned pet writes (field order as stored). */
export interface PetProfile {
  id: string;
  userId: string;
  name: string;
  species: string;
  breed: string;
  gender: string;
  mood: string;
  healthAssessment: string;
  nature: string;
  imageUri: string;
  physicalAttributes: PetAnalysis['physicalAttributes'] | Record<string, never>;
  healthIndicators: PetAnalysis['healthIndicators'] | Record<string, never>;
  behavioralAttributes: PetAnalysis['behavioralAttributes'] | Record<string, never>;
  careNeeds: PetAnalysis['careNeeds'] | Record<string, never>;
  recommendations: string[];
  adoptionSuitability: PetAnalysis['adoptionSuitability'] | Record<string, never>;
  companionshipMatch: PetAnalysis['companionshipMatch'] | Record<string, never>;
  weeklyCareTemplate: WeeklyCareTemplate;
  dateAdded: string;
  createdAt: string;
  updatedAt: string;
  tasks: { history: Record<string, never>; current: CareTask[]; lastUpdated: string };
  settings: { notifications: { enabled: boolean; sound: boolean; vibration: boolean } };
  statistics: PetStatistics;
  status: 'active';
  isDeleted: boolean;
  deletedAt: string;
  lastActive: string;
  tags: string[];
  metadata: DeviceMetadata & { createdAt: string; updatedAt: string };
}

/** A document of "completedTasks": one pet's tasks of one local day. */
export interface DayTaskRecord {
  userId: string;
  petId: string;
  /** Local calendar day, "YYYY-MM-DD". */
  date: string;
  tasks: CareTask[];
  lastUpdated: string;
}

/** A local photograph read whole for a model request. */
export interface PhotoFile {
  /** The file's bytes as standard base64, no line breaks, no data-address prefix. */
  base64: string;
  /** Size in bytes, when the platform reports it. */
  size: number | null;
}
