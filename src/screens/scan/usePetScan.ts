// The result screen's analysis of its photograph: validation, analysis and care plan, with the
// progress marks the progress view shows.
import { useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { showAlert } from '../../components/alert';
import { MULTIPLE_PETS_ALERT, analyzePetPhoto } from '../../services/petAnalysisService';
import type { PetAnalysis, WeeklyCareTemplate } from '../../services/types/petScan';

/**
 * The marks go from analysing to analysed, then from planning to planned. analysis and petInfoText
 * arrive together, before the care plan does.
 */
export interface PetScanState {
  loading: boolean;
  errorMessage: string | null;
  analysis: PetAnalysis | null;
  petInfoText: string | null;
  weeklyCareTemplate: WeeklyCareTemplate | null;
  analysing: boolean;
  analysed: boolean;
  planning: boolean;
  planned: boolean;
}

const START: PetScanState = {
  loading: true,
  errorMessage: null,
  analysis: null,
  petInfoText: null,
  weeklyCareTemplate: null,
  analysing: false,
  analysed: false,
  planning: false,
  planned: false,
};

/**
 * Runs the scan of `imageUri` when the screen opens and whenever the address changes. A scan that
 * ends after the screen closed changes nothing.
 */
export function usePetScan(imageUri: string | undefined): PetScanState {
  const navigation = useNavigation();
  const [state, setState] = useState<PetScanState>(START);

  useEffect(() => {
    // Belongs to one run of the effect: when imageUri changes, the cleanup clears the old run's
    // flag, so its late callbacks cannot overwrite the new scan.
    let open = true;
    // Merges into the latest state, so callbacks that arrive between two renders keep each other's
    // fields.
    const update = (patch: Partial<PetScanState>) => {
      if (open) setState((current) => ({ ...current, ...patch }));
    };

    const analyzePet = async (uri: string) => {
      update({ loading: true, errorMessage: null, analysing: true, analysed: false, planned: false });
      const outcome = await analyzePetPhoto(uri, {
        onAnalysed: (analysis, petInfoText) => update({ analysis, petInfoText, analysed: true, analysing: false }),
        onPlanning: (planning) => update({ planning }),
        onPlanned: () => update({ planned: true }),
      });
      // update checks the flag itself; this return also stops a scan that outlived its screen from
      // navigating back or raising the alert.
      if (!open) return;
      if (outcome.success) {
        // The care template comes only with the final outcome, whereas the analysis was already
        // stored by onAnalysed.
        update({ weeklyCareTemplate: outcome.weeklyCareTemplate, planned: true, planning: false, loading: false });
      } else if (outcome.multiplePets) {
        navigation.goBack();
        showAlert(MULTIPLE_PETS_ALERT.title, MULTIPLE_PETS_ALERT.message, [{ text: MULTIPLE_PETS_ALERT.button }]);
      } else {
        // analysed is left as it was, so a failure after the analysis keeps that mark while both
        // running marks go off.
        update({ errorMessage: outcome.error, loading: false, analysing: false, planning: false });
      }
    };
    const initializeScreen = async () => {
      if (imageUri) await analyzePet(imageUri);
    };
    void initializeScreen();
    return () => {
      open = false;
    };
  }, [imageUri, navigation]);

  return state;
}
