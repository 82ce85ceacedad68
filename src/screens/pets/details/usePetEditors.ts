// The profile editors of the pet details screen: which one is open, what it holds, and the
// saves that write only their own fields and then hand the screen an updated pet.
import { useRef, useState } from 'react';
import { showAlert } from '../../../components/alert';
import { PET_NAME_MAX, acceptsNameChange, petNameError } from '../../../components/PetNameInputModal';
import { updatePetProfile, type PetProfile, type PetProfileFields } from '../../../services/collections/pets';
import { whenConnected } from '../../../services/connectivity';
import type { MeasurementKind } from '../../../services/measurements';
import { capitalizeFirstLetter, displayText } from '../../../services/petProfileText';

export type EditableField = 'name' | 'species' | 'breed' | 'gender' | 'age' | MeasurementKind;

/**
 * The error of a typed name, counted as typed (nothing trimmed); empty when it may be saved. A
 * stored name can be longer than a new pet's may be typed, so the upper bound is checked too.
 */
function nameError(text: string): string {
  return petNameError(text) ?? (acceptsNameChange(text) ? '' : `Pet name must be at most ${PET_NAME_MAX} characters long`);
}

const isMeasurement = (field: string): field is MeasurementKind => field === 'weight' || field === 'height' || field === 'length';

type Editor = 'text' | 'date' | 'gender' | 'sheet' | 'picker' | null;

export function usePetEditors(pet: PetProfile, replacePet: (pet: PetProfile) => void) {
  // A save that ends after another one must lay its fields over the newest pet, not the one it started with.
  const latestPet = useRef(pet);
  latestPet.current = pet;

  const [open, setOpen] = useState<Editor>(null);
  const [editingField, setEditingField] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const [editError, setEditError] = useState('');
  const [pendingBirthDate, setPendingBirthDate] = useState(() => new Date());
  const [measurementKind, setMeasurementKind] = useState<MeasurementKind | null>(null);
  const [measurementValue, setMeasurementValue] = useState<unknown>(undefined);
  const [saving, setSaving] = useState(false);

  const close = () => setOpen(null);

  /**
   * Writes `fields` into the pet's document and shows them at once; false (with an alert) when
   * refused, or when offline: Firestore would hold the write until the network returns, and the
   * editor (or the saving layer) would wait on it all that time.
   */
  async function saveFields(fields: PetProfileFields, logPrefix: string, failureMessage: string): Promise<boolean> {
    const result = await whenConnected(() => updatePetProfile(latestPet.current.id, fields));
    if (!result.success) {
      console.error(logPrefix, result.error);
      showAlert('Error', failureMessage);
      return false;
    }
    replacePet({ ...latestPet.current, ...fields });
    return true;
  }

  function handleEdit(field: EditableField | string) {
    if (field === 'gender') setOpen('gender');
    else if (field === 'age') setOpen('date');
    else if (field === 'species' || field === 'breed') setOpen('sheet');
    else if (isMeasurement(field)) {
      setMeasurementKind(field);
      setMeasurementValue(latestPet.current[field]);
      setOpen('picker');
    } else {
      setEditingField(field);
      setEditText(displayText((latestPet.current as unknown as Record<string, unknown>)[field]));
      setOpen('text');
    }
  }

  function changeEditText(text: string) {
    if (editingField === 'name' && !acceptsNameChange(text)) return;
    setEditText(text);
    setEditError('');
  }

  function cancelEdit() {
    close();
    setEditError('');
  }

  async function handleSave() {
    if (editingField !== 'name') return;
    const error = nameError(editText);
    if (error) {
      setEditError(error);
      return;
    }
    if (await saveFields({ name: capitalizeFirstLetter(editText) }, 'Error updating pet:', 'Failed to update pet information')) {
      close();
      setEditingField(null);
      setEditText('');
      setEditError('');
    }
  }

  async function handleSaveDate() {
    if (await saveFields({ age: pendingBirthDate.toISOString() }, 'Error updating age:', 'Failed to update age. Please try again.')) {
      close();
    }
  }

  function handleGenderSave(gender: string) {
    void saveFields({ gender }, 'Error updating gender:', 'Failed to update gender. Please try again.');
  }

  const saveSpeciesAndBreed = (species: string, breed: string) =>
    saveFields({ species, breed }, 'Error updating species and breed:', 'Failed to update species and breed. Please try again.');

  async function handleMeasurementSave(value: string) {
    if (!measurementKind) return;
    setSaving(true);
    try {
      await saveFields({ [measurementKind]: value }, 'Error updating measurement:', 'Failed to update measurement. Please try again.');
    } finally {
      setSaving(false);
    }
  }

  return {
    saving,
    handleEdit,
    close,
    text: { visible: open === 'text', field: editingField, value: editText, error: editError, change: changeEditText, cancel: cancelEdit, save: handleSave },
    date: { visible: open === 'date', value: pendingBirthDate, change: setPendingBirthDate, save: handleSaveDate },
    gender: { visible: open === 'gender', save: handleGenderSave },
    sheet: { visible: open === 'sheet', save: saveSpeciesAndBreed },
    picker: { visible: open === 'picker', kind: measurementKind, value: measurementValue, save: handleMeasurementSave },
  };
}

export type PetEditors = ReturnType<typeof usePetEditors>;
