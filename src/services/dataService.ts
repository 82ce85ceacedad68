import { collection, getDocs, query, where } from 'firebase/firestore';
import { firestore } from '../app/backendConfig';
import type { PetRecord } from '../navigation/types';

export type GetUserPetsResult = { success: true; pets: PetRecord[] } | { success: false; error: string };

/** Every pet of one owner, in the backend's order (ascending document id, so oldest first). */
export async function getUserPets(uid: string): Promise<GetUserPetsResult> {
  try {
    if (!uid) throw new Error('A user id is required to load pets.');
    const snapshot = await getDocs(query(collection(firestore, 'pets'), where('userId', '==', uid)));
    // Stored fields win over the document id, so a stored `id` is kept as it is.
    const pets = snapshot.docs.map((document) => ({ id: document.id, ...document.data() }) as PetRecord);
    return { success: true, pets };
  } catch (error) {
    console.error('Error getting user pets:', error);
    return { success: false, error: (error as Error)?.message ?? String(error) };
  }
}
