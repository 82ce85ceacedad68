import { listPets, type PetProfile } from './collections/pets';

export type GetUserPetsResult = { success: true; pets: PetProfile[] } | { success: false; error: string };

/** Every pet of one owner, in the backend's order (ascending document id, so oldest first). */
export async function getUserPets(uid: string): Promise<GetUserPetsResult> {
  try {
    if (!uid) throw new Error('A user id is required to load pets.');
    return { success: true, pets: await listPets(uid) };
  } catch (error) {
    console.error('Error getting user pets:', error);
    return { success: false, error: (error as Error)?.message ?? String(error) };
  }
}
