import { createContext, useContext, useEffect, useMemo, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { PetProfile } from '../services/collections/pets';
// Loads the document database after start-up, so the splash does not wait for it.
import { getUserPets } from '../app/laterData';
import { useAuth } from './AuthContext';

export interface PetContextValue {
  pets: PetProfile[];
  loading: boolean;
  setPets: Dispatch<SetStateAction<PetProfile[]>>;
}

const PetContext = createContext<PetContextValue | null>(null);

export function PetProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const [pets, setPets] = useState<PetProfile[]>([]);
  const [loading, setLoading] = useState(true);

  // The account whose pets the list holds; a load for any other account is no longer current.
  const currentUid = useRef<string | null>(null);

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
    const isCurrent = () => currentUid.current === uid;
    setLoading(true);
    getUserPets(uid)
      .then((result) => {
        if (result.success && isCurrent()) setPets(result.pets);
      })
      .catch((error) => console.error('Error loading pets:', error))
      .finally(() => {
        if (isCurrent()) setLoading(false);
      });
  }, [user]);

  const value = useMemo(() => ({ pets, loading, setPets }), [pets, loading]);
  return <PetContext.Provider value={value}>{children}</PetContext.Provider>;
}

export function usePets(): PetContextValue {
  const value = useContext(PetContext);
  if (!value) throw new Error('usePets must be used within a PetProvider');
  return value;
}

export const usePet = usePets;
