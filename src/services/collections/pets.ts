// The owner's pets in "pets": created whole by the save of a scanned pet, then changed field by field.
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from 'firebase/firestore';
import { firestore } from '../../app/backendConfig';
import type { PetAnalysis, WeeklyCareTemplate } from '../types/petScan';
import { deletePetDayRecords, type CareTask } from './completedTasks';
import { deletePetMessages } from './chatMessages';
import { recordConverter, toFailure, type Failure } from './shared';
import { endedBySignOut } from './signedInWrites';

export interface PetStatistics {
  totalTasksCompleted: number;
  weeklyCompletion: Record<string, { total: number; completed: number; percentage: number }>;
  lastCalculated: string;
}

export interface DeviceMetadata {
  deviceInfo: { platform: string; version: string | number; model: string };
  appVersion: string;
}

/**
 * A document of "pets" (field order as the save stores it). Listed pets carry their document id
 * in `id`; a stored `id` field wins over it.
 */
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
  /** Birth date, ISO text; set only by the profile editors. */
  age?: string;
  /** Inches as text; set only by the profile editors. */
  height?: string;
  /** Pounds as text; set only by the profile editors. */
  weight?: string;
  /** Inches as text; set only by the profile editors. */
  length?: string;
  /** ISO time of the latest diagnosis saved into the document. */
  lastDiagnosis?: string;
}

/** The profile fields the pet details editors change, one field or pair at a time. */
export type PetProfileFields = Partial<
  Pick<PetProfile, 'name' | 'species' | 'breed' | 'gender' | 'age' | 'height' | 'weight' | 'length'>
>;

/** What a saved diagnosis changes in the pet's document. */
export interface PetDiagnosisUpdate {
  mood: string;
  healthAssessment: string;
  /** ISO time of the save. */
  lastDiagnosis: string;
}

export type PetWriteResult = { success: true } | Failure;

const COLLECTION = 'pets';
const converter = recordConverter<PetProfile>((snapshot, options) => ({ id: snapshot.id, ...snapshot.data(options) }) as PetProfile);
const petDocument = (petId: string) => doc(firestore, COLLECTION, petId).withConverter(converter);

/** "<uid>_<epoch ms>": a new pet's id, which the rules tie to its owner. */
export const petDocumentId = (uid: string, epochMs: number): string => `${uid}_${epochMs}`;

/** Every pet of the owner, in the backend's order (ascending id, so oldest first); rejects when refused. */
export async function listPets(uid: string): Promise<PetProfile[]> {
  const snapshot = await getDocs(query(collection(firestore, COLLECTION).withConverter(converter), where('userId', '==', uid)));
  return snapshot.docs.map((document) => document.data());
}

/** One of the owner's pets, or null when it does not exist; a read the backend refuses rejects. */
export async function getPet(petId: string): Promise<PetProfile | null> {
  const snapshot = await getDoc(petDocument(petId));
  return snapshot.exists() ? snapshot.data() : null;
}

/** Writes a new pet's document whole under its `id`. */
export async function createPet(pet: PetProfile): Promise<{ success: true; pet: PetProfile } | Failure> {
  try {
    await endedBySignOut(setDoc(petDocument(pet.id), pet));
    return { success: true, pet };
  } catch (error) {
    return toFailure(error);
  }
}

// An update, never a merge: a pet deleted meanwhile must not come back as a bag of single fields.
async function updatePet(petId: string, fields: Partial<PetProfile>): Promise<PetWriteResult> {
  try {
    await endedBySignOut(updateDoc(petDocument(petId), fields));
    return { success: true };
  } catch (error) {
    return toFailure(error);
  }
}

/** Merges edited profile fields into an existing pet; fails, creating nothing, when the pet is gone. */
export const updatePetProfile = (petId: string, fields: PetProfileFields): Promise<PetWriteResult> => updatePet(petId, fields);

/** Saves a diagnosis into an existing pet: exactly `mood`, `healthAssessment` and `lastDiagnosis`. */
export const updatePetDiagnosis = (petId: string, { mood, healthAssessment, lastDiagnosis }: PetDiagnosisUpdate): Promise<PetWriteResult> =>
  updatePet(petId, { mood, healthAssessment, lastDiagnosis });

/**
 * Deletes an owner's pet: its document first and alone, then its day records and chat messages
 * side by side, as the server lists them. What was deleted before a failure stays deleted; a
 * sweep that cannot reach the server is a failure, so a deletion sent again finishes the job.
 */
export async function deletePet(uid: string, petId: string): Promise<PetWriteResult> {
  try {
    await deleteDoc(petDocument(petId));
    await Promise.all([deletePetDayRecords(uid, petId), deletePetMessages(uid, petId)]);
    return { success: true };
  } catch (error) {
    return toFailure(error);
  }
}
