// Saving the scanned pet from the result screen: the name dialog, the photograph, the pet
// document and the day's record, and every alert the owner sees on the way.
import { useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { showAlert, type AlertButton } from '../../components/alert';
import { useAuth } from '../../context/AuthContext';
import type { RootStackParamList } from '../../navigation/types';
import { errorMessage } from '../../services/chatCompletions';
import { writeDayRecord } from '../../services/collections/completedTasks';
import { petDocumentId } from '../../services/collections/pets';
import { requireConnection } from '../../services/connectivity';
import { readDeviceMetadata } from '../../services/deviceMetadata';
import { readPhotoForUpload, uploadPetPhoto, writePetDocument } from '../../services/petSaveService';
import { buildDayRecord, buildPetProfile, dayTasksFor, validateObject } from '../../services/petRecords';
import type { PetAnalysis, WeeklyCareTemplate } from '../../services/types/petScan';

export interface PetSaveInput {
  /** The photograph's local address. */
  imageUri: string | undefined;
  petInfoText: string | null;
  analysis: PetAnalysis | null;
  weeklyCareTemplate: WeeklyCareTemplate | null;
}

/**
 * What earlier tries of this screen's save got done. A later try takes them up again, so one
 * result screen never stores two photos or two pets, however often the owner presses "Save Pet".
 */
interface SaveProgress {
  /** The uploaded photograph's download address. */
  photoAddress?: string;
  /** The pet's id, formed once. */
  petId?: string;
}

const ask = (title: string, message: string, buttons: (AlertButton & { value: boolean })[]): Promise<boolean> =>
  new Promise((resolve) =>
    showAlert(
      title,
      message,
      buttons.map(({ value, ...button }) => ({ ...button, onPress: () => resolve(value) })),
      { cancelable: false },
    ),
  );

async function photoStep(imageUri: string, uid: string, uploadedAt: string): Promise<string | null> {
  try {
    return await uploadPetPhoto(await readPhotoForUpload(imageUri), uid, uploadedAt);
  } catch (error) {
    console.error('Error handling image:', errorMessage(error));
    const goOn = await ask('Image Upload Failed', 'The pet will be saved without an image. Would you like to continue?', [
      { text: 'Cancel', style: 'cancel', value: false },
      { text: 'Continue', value: true },
    ]);
    return goOn ? '' : null;
  }
}

class PetSavedWithoutDay extends Error {}

export function usePetSave({ imageUri, petInfoText, analysis, weeklyCareTemplate }: PetSaveInput) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { user } = useAuth();
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [nameDialogShown, setNameDialogShown] = useState(false);
  const progress = useRef<SaveProgress>({});

  const proceedWithSavingPet = () => setNameDialogShown(true);

  const handleSavePet = () => {
    if (!user) {
      console.log('No user, navigating to login');
      navigation.navigate('Login', { action: 'savePet', petInfo: petInfoText, imageUri, weeklyCareTemplate });
      return;
    }
    setSaving(true);
    proceedWithSavingPet();
  };

  const closeNameDialog = () => {
    setNameDialogShown(false);
    setSaving(false);
  };

  const handleSavePetWithName = async (name: string) => {
    setNameDialogShown(false);
    setSaving(true);
    const savedAt = new Date();
    const uid = user?.uid ?? '';
    try {
      const currentTasks = dayTasksFor(weeklyCareTemplate, savedAt);
      const profileWith = (petId: string, photoAddress: string) =>
        buildPetProfile({ petId, uid, name, petInfoText, analysis, imageUri: photoAddress, weeklyCareTemplate, currentTasks, savedAt, device: readDeviceMetadata() });
      // The document is checked before anything is uploaded: a refused one never costs a photo.
      validateObject(profileWith(progress.current.petId ?? petDocumentId(uid, savedAt.getTime()), ''));

      let photoAddress = progress.current.photoAddress ?? '';
      if (!progress.current.photoAddress && imageUri) {
        const uploaded = await photoStep(imageUri, uid, savedAt.toISOString());
        if (uploaded === null) return;
        if (uploaded) progress.current.photoAddress = uploaded;
        photoAddress = uploaded;
      }

      progress.current.petId ??= petDocumentId(uid, Date.now());
      const petId = progress.current.petId;
      const pet = profileWith(petId, photoAddress);
      validateObject(pet);
      await requireConnection();
      await writePetDocument(pet);

      if (currentTasks.length > 0) {
        try {
          await requireConnection();
          await writeDayRecord(buildDayRecord(uid, petId, currentTasks, savedAt));
        } catch (error) {
          console.error('Error saving day tasks:', error);
          throw new PetSavedWithoutDay();
        }
      }

      setSaved(true);
      showAlert('Success', 'Pet saved successfully!', [
        // Back to the tabs the scan was opened from, on My Pets: a second set of tabs on top
        // would keep every tab's screen and live query twice, and "back" would lead into it.
        { text: 'View My Pets', onPress: () => navigation.popTo('MainTabs', { screen: 'MyPetsTab' }) },
        { text: 'OK', style: 'cancel' },
      ]);
    } catch (error) {
      if (error instanceof PetSavedWithoutDay) {
        // The pet exists: the owner must not read that it was not saved. "Save Pet" stays on and
        // a new press writes the same pet again with its day.
        showAlert('Error', "Your pet was saved, but today's tasks could not be stored. Please try again.", [{ text: 'OK' }]);
      } else {
        console.error('Error saving pet:', error);
        showAlert('Error', 'Failed to save pet. Please try again.', [{ text: 'OK' }]);
      }
    } finally {
      setSaving(false);
    }
  };

  return { saving, saved, nameDialogShown, handleSavePet, closeNameDialog, handleSavePetWithName };
}
