import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { PetProfile } from '../services/collections/pets';
// Loads the document database after start-up, so the splash does not wait for it.
import { getUserPets } from '../app/laterData';
import { useAuth } from './AuthContext';

export interface PetContextValue {
  pets: PetProfile[];
  loading: boolean;
  setPets: Dispatch<SetStateAction<PetProfile[]>>;
  /**
   * Puts the answer of a load made for `uid` into the list, unless that account is no longer the
   * signed-in one (a sign-out or a change of account meanwhile); true when the list was replaced.
   */
  setLoadedPets: (uid: string, pets: PetProfile[]) => boolean;
}

const PetContext = createContext<PetContextValue | null>(null);

export function PetProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const [pets, setPets] = useState<PetProfile[]>([]);
  const [loading, setLoading] = useState(true);

  // The account whose pets the list holds; a load for any other account is no longer current.
  const currentUid = useRef<string | null>(null);
  const setLoadedPets = useCallback((uid: string, loaded: PetProfile[]) => {
    if (currentUid.current !== uid) return false;
    setPets(loaded);
    return true;
  }, []);

  // Each new user value reloads, also for the same account; loads are neither queued nor
  // cancelled, but one that ends after a sign-out or a change of account is dropped.
  useEffect(() => {
    currentUid.current = user?.uid ?? null;
    if (!user) {
      setPets([]);
      setLoading(false);
      return;
    }
    const uid = user.uid;
    setLoading(true);
    getUserPets(uid)
      .then((result) => {
        if (result.success) setLoadedPets(uid, result.pets);
      })
      .catch((error) => console.error('Error loading pets:', error))
      .finally(() => {
        if (currentUid.current === uid) setLoading(false);
      });
  }, [user, setLoadedPets]);

  const value = useMemo(() => ({ pets, loading, setPets, setLoadedPets }), [pets, loading, setLoadedPets]);
  return <PetContext.Provider value={value}>{children}</PetContext.Provider>;
}

export function usePets(): PetContextValue {
  const value = useContext(PetContext);
  if (!value) throw new Error('usePets must be used within a PetProvider');
  return value;
}

export const usePet = usePets;
