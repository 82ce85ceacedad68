/*
 * Counts diagnosis attempts per pet for the current local day and tells consumers whether a pet is
 * still under the limit. The provider keeps the counts in state for rendering and in a ref for
 * increments, and mirrors them to one AsyncStorage item that is read back at mount. Both the load
 * and the later reads compare day keys, so counts from another day are treated as none.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { toDayKey } from '../services/dates';

export const MAX_ATTEMPTS = 3;
export const DIAGNOSIS_ATTEMPTS_KEY = 'diagnosisAttempts';

type Counts = Record<string, number>;

/** Counts belong to one local day; read on another day they are all zero. */
interface DayCounts {
  day: string;
  attempts: Counts;
}

export interface DiagnosisContextValue {
  getAttempts: (petId: string) => number;
  canAttemptDiagnosis: (petId: string) => boolean;
  incrementAttempts: (petId: string) => Promise<void>;
  MAX_ATTEMPTS: number;
}

const DiagnosisContext = createContext<DiagnosisContextValue | null>(null);

/** The stored counts when they were saved on the local day of `now`; otherwise none. */
export function countsForToday(stored: { attempts?: Counts; date?: string }, now: Date): Counts | null {
  // An unreadable date gives a NaN time and is turned down before toDayKey sees it.
  const savedAt = new Date(stored.date ?? '');
  if (Number.isNaN(savedAt.getTime()) || toDayKey(savedAt) !== toDayKey(now)) return null;
  return { ...(stored.attempts ?? {}) };
}

// The app may stay open past midnight: yesterday's counts never block today's diagnoses.
const todaysCounts = (counts: DayCounts): Counts => (counts.day === toDayKey(new Date()) ? counts.attempts : {});

export function DiagnosisProvider({ children }: { children: ReactNode }) {
  const [counts, setCounts] = useState<DayCounts>(() => ({ day: toDayKey(new Date()), attempts: {} }));
  // Holds the newest counts before React has rendered them, so two increments in a row from zero
  // give 2; working from the state of one render, both would give 1.
  const countsRef = useRef(counts);

  const publish = useCallback((next: DayCounts) => {
    countsRef.current = next;
    setCounts(next);
  }, []);

  useEffect(() => {
    const loadAttempts = async () => {
      try {
        const stored = await AsyncStorage.getItem(DIAGNOSIS_ATTEMPTS_KEY);
        if (!stored) return;
        const now = new Date();
        const today = countsForToday(JSON.parse(stored), now);
        if (today) {
          publish({ day: toDayKey(now), attempts: today });
        } else {
          // Published before the removal, so the counts are zero even if removing the item fails.
          publish({ day: toDayKey(now), attempts: {} });
          await AsyncStorage.removeItem(DIAGNOSIS_ATTEMPTS_KEY);
        }
      } catch (error) {
        console.error('Error loading diagnosis attempts:', error);
      }
    };
    loadAttempts();
  }, [publish]);

  // Depends on counts, so a publish gives new functions and with them a new context value, which
  // redraws the consumers.
  const getAttempts = useCallback((petId: string) => todaysCounts(counts)[petId] ?? 0, [counts]);
  const canAttemptDiagnosis = useCallback((petId: string) => getAttempts(petId) < MAX_ATTEMPTS, [getAttempts]);

  const incrementAttempts = useCallback(
    async (petId: string) => {
      const now = new Date();
      const current = todaysCounts(countsRef.current);
      const attempts = { ...current, [petId]: (current[petId] ?? 0) + 1 };
      // Comes before the write, so an attempt counts even when the save fails; that error is
      // logged and the promise still resolves.
      publish({ day: toDayKey(now), attempts });
      try {
        await AsyncStorage.setItem(DIAGNOSIS_ATTEMPTS_KEY, JSON.stringify({ attempts, date: now.toISOString() }));
      } catch (error) {
        console.error('Error saving diagnosis attempts:', error);
      }
    },
    [publish],
  );

  const value = useMemo(
    () => ({ getAttempts, canAttemptDiagnosis, incrementAttempts, MAX_ATTEMPTS }),
    [getAttempts, canAttemptDiagnosis, incrementAttempts],
  );
  return <DiagnosisContext.Provider value={value}>{children}</DiagnosisContext.Provider>;
}

export function useDiagnosis(): DiagnosisContextValue {
  const value = useContext(DiagnosisContext);
  if (!value) throw new Error('useDiagnosis must be used within a DiagnosisProvider');
  return value;
}
