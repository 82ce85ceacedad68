/*
 * Lets the owner choose a species and then a breed from two searchable lists, and saves the pair
 * in one call. Picks and search texts are local drafts, filled from the stored values on opening
 * and put back on dismissal. The chosen species decides which breeds are listed, so picking a
 * species clears the breed. Save stays disabled until both are chosen, and the sheet closes after
 * a save only when the write reports success.
 */
import { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '../../../components/MaterialIcons';
import { colors, radius, spacing } from '../../../components/theme';
import { SPECIES_LIST, breedsOf, searchChoices } from '../../../services/breeds';
import { displayText } from '../../../services/petProfileText';
import { EditorButtons } from './EditorModal';

export interface SpeciesBreedBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The pet's stored values. */
  species: unknown;
  breed: unknown;
  /** Writes both; resolves to whether the write succeeded. */
  onSave: (species: string, breed: string) => Promise<boolean>;
}

/** Two searchable columns, species and breed, that are always saved together. */
export default function SpeciesBreedBottomSheet({ visible, onClose, species, breed, onSave }: SpeciesBreedBottomSheetProps) {
  // Both props are unknown, so the code below works with these strings instead. As strings they
  // compare by content, so a re-render with the same text does not count as a change for the
  // hooks.
  const storedSpecies = displayText(species);
  const storedBreed = displayText(breed);
  const [selectedSpecies, setSelectedSpecies] = useState('');
  const [selectedBreed, setSelectedBreed] = useState('');
  const [speciesSearch, setSpeciesSearch] = useState('');
  const [breedSearch, setBreedSearch] = useState('');

  // The memoised function changes only with the stored texts, and the effect below relies on that.
  // A plain function would be new on each render, so the effect would run after each keystroke and
  // wipe the picks and searches.
  const reset = useCallback(() => {
    setSelectedSpecies(storedSpecies);
    setSelectedBreed(storedBreed);
    setSpeciesSearch('');
    setBreedSearch('');
  }, [storedSpecies, storedBreed]);

  // Each opening, and each change of the stored values while open, starts from the stored values.
  useEffect(() => {
    if (visible) reset();
  }, [visible, reset]);

  // Shared by Cancel, the close icon and a successful save. Resetting here as well as on opening
  // means the next opening does not first show abandoned picks.
  const dismiss = () => {
    reset();
    onClose();
  };

  // Waits for the write: when it resolves to false the sheet stays open with the picks intact, so
  // the owner can press Save again.
  const save = async () => {
    if (await onSave(selectedSpecies, selectedBreed)) dismiss();
  };

  // Clearing the breed keeps one of the old species from being saved with the new one. With Dog
  // and Beagle selected, tapping Cat leaves 'Cat' and '', so Save is disabled until a breed is
  // picked. The breed search goes too, or its old text would filter the new list. Tapping the
  // species already selected clears the breed in the same way.
  const pickSpecies = (name: string) => {
    setSelectedSpecies(name);
    setSelectedBreed('');
    setBreedSearch('');
  };

  // Both lists are worked out on each render from the search texts and the selected species, so
  // there is no filtered copy in state to keep up to date.
  const speciesRows = searchChoices(SPECIES_LIST, speciesSearch, storedSpecies);
  const breedRows = selectedSpecies ? searchChoices(breedsOf(selectedSpecies), breedSearch, storedBreed) : [];
  // A pet stored with a species but no breed opens with Save disabled, since both texts have to be
  // filled.
  const canSave = selectedSpecies !== '' && selectedBreed !== '';

  return (
    // The back button and taps beside the sheet leave it open: only Cancel and the close icon dismiss it.
    <Modal transparent visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.sheet} testID="species-breed-sheet">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Select Species & Breed
            </Text>
            <Pressable onPress={dismiss} accessibilityRole="button" accessibilityLabel="Close" testID="species-breed-close" hitSlop={8}>
              <MaterialIcons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.columns}>
            <Column
              heading="Species"
              search={speciesSearch}
              onSearch={setSpeciesSearch}
              placeholder="Search species..."
              rows={speciesRows}
              selected={selectedSpecies}
              stored={storedSpecies}
              onPick={pickSpecies}
              testID="species"
            />
            <Column
              heading="Breed"
              search={breedSearch}
              onSearch={setBreedSearch}
              placeholder={selectedSpecies ? 'Search breeds...' : 'Select a species first'}
              disabled={!selectedSpecies}
              rows={breedRows}
              selected={selectedBreed}
              stored={storedBreed}
              onPick={setSelectedBreed}
              testID="breed"
            />
          </View>
          <EditorButtons onCancel={dismiss} onSave={save} saveDisabled={!canSave} testID="species-breed" />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface ColumnProps {
  heading: string;
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  /**
   * Locks the search field and puts a hint in place of the list.
   */
  disabled?: boolean;
  rows: string[];
  /**
   * The highlighted draft pick, which may differ from `stored`, the value the pet has now. Both
   * marks can be on screen at once, on different rows.
   */
  selected: string;
  stored: string;
  onPick: (name: string) => void;
  testID: string;
}

/**
 * One searchable list without state of its own; the sheet owns the text and the selection.
 * "(Current)" is added to the label alone, so onPick still gets the plain name. Names are the
 * React keys and have to be unique within a list. keyboardShouldPersistTaps lets a tap pick a row
 * while the keyboard is open; by default the first tap would just close the keyboard.
 */
function Column({ heading, search, onSearch, placeholder, disabled, rows, selected, stored, onPick, testID }: ColumnProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.heading}>{heading}</Text>
      <TextInput
        value={search}
        onChangeText={onSearch}
        placeholder={placeholder}
        editable={!disabled}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.search, disabled && styles.searchDisabled]}
        accessibilityLabel={`Search ${heading.toLowerCase()}`}
        testID={`${testID}-search`}
      />
      {disabled ? (
        <Text style={styles.hint}>Please select a species first</Text>
      ) : (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" nestedScrollEnabled testID={`${testID}-list`}>
          {rows.map((name) => (
            <Pressable
              key={name}
              onPress={() => onPick(name)}
              style={[styles.row, name === selected && styles.rowSelected]}
              accessibilityRole="button"
              aria-selected={name === selected}
              testID={`${testID}-row-${name}`}
            >
              <Text style={[styles.rowText, name === selected && styles.rowTextSelected]}>
                {name === stored ? `${name} (Current)` : name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The sheet sits at the bottom edge, which is why only its top corners are rounded. Each list
 * stops growing at 200 and scrolls inside that height, which helps keep the buttons in view within
 * the sheet's limit of 80%.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  columns: { flexDirection: 'row', gap: spacing.md },
  column: { flex: 1, gap: spacing.sm },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text },
  search: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, fontSize: 14 },
  searchDisabled: { backgroundColor: colors.surface },
  hint: { color: colors.textMuted, fontSize: 13, paddingVertical: spacing.md },
  list: { maxHeight: 200 },
  row: { paddingVertical: spacing.sm, paddingHorizontal: spacing.sm, borderRadius: radius.sm },
  rowSelected: { backgroundColor: colors.accentSoft },
  rowText: { fontSize: 14, color: colors.text },
  rowTextSelected: { color: colors.accent, fontWeight: '600' },
});
