/*
 * The hook's view goes from loading to either an error or a report, and handleSave then turns that
 * report into an update of the pet. The run is started from an effect and reads its inputs from a
 * ref, so the effect needs no dependencies. The saving and saved flags follow the write. One
 * mounted ref guards the late results of both the run and the save.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../components/alert';
import { useDiagnosis } from '../../context/DiagnosisContext';
import { getPet, updatePetDiagnosis } from '../../services/collections/pets';
import { whenConnected } from '../../services/connectivity';
import { runDiagnosis, type DiagnosisReport } from '../../services/diagnosisService';
import { diagnosisUpdate } from './diagnosisReportView';

type View = { loading: true } | { loading: false; error: string } | { loading: false; report: DiagnosisReport };

/**
 * Runs the diagnosis once per opening and saves its mood and health status into the pet. The run
 * goes on when the screen closes; its outcome is then dropped.
 */
export function useDiagnosisReport(imageUri: string | undefined, petId: string | undefined, onSaved: () => void) {
  const { incrementAttempts } = useDiagnosis();
  const [view, setView] = useState<View>({ loading: true });
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // React's Strict Mode runs effects twice on one instance in development; this ref keeps its
  // value between them, so no second diagnosis starts.
  const started = useRef(false);
  const mounted = useRef(true);
  const params = useRef({ imageUri, petId, incrementAttempts });

  useEffect(() => {
    // Needed when the effect runs again on the same instance: the cleanup has left false here, and
    // the first run's outcome would be dropped.
    mounted.current = true;
    const analyzePet = async () => {
      const { imageUri: uri, petId: id, incrementAttempts: increment } = params.current;
      const outcome = await runDiagnosis({ imageUri: uri, petId: id, readStoredPet: getPet, incrementAttempts: increment });
      if (!mounted.current) return;
      setView(outcome.success ? { loading: false, report: outcome.report } : { loading: false, error: outcome.error });
    };
    if (!started.current) {
      started.current = true;
      void analyzePet();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Undefined while loading and after an error, which makes handleSave return before it writes.
  const report = 'report' in view ? view.report : undefined;

  const handleSave = useCallback(async () => {
    if (!report) return;
    setSaving(true);
    // Offline the update would wait, unconfirmed, until the phone is back: it is started only
    // while the phone is connected.
    const result = petId
      ? await whenConnected(() => updatePetDiagnosis(petId, diagnosisUpdate(report, new Date())))
      : ({ success: false, error: 'No pet to save the diagnosis into' } as const);
    if (result.success) {
      if (mounted.current) setSaved(true);
      // The alert appears even if the screen has closed meanwhile; OK then does not call onSaved.
      showAlert('Success', "Pet's mood and health status have been updated successfully!", [{ text: 'OK', onPress: () => mounted.current && onSaved() }]);
    } else {
      console.error('Error saving pet data:', result.error);
      showAlert('Error', 'Failed to save pet data. Please try again.');
    }
    if (mounted.current) setSaving(false);
  }, [report, petId, onSaved]);

  return { view, saving, saved, handleSave };
}
