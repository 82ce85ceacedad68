/*
 * Lets the owner pick a gender from radio rows, working on a draft. Opening copies the stored
 * gender into local state, a tap changes just that draft, and Save passes it to the caller and
 * closes. Cancel and the back button close without saving.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../../components/theme';
import EditorModal from './EditorModal';

/**
 * These strings are the row labels, the values saved and part of the test ids, so rewording one
 * also changes what gets stored.
 */
export const GENDERS = ['Male', 'Female', 'Unknown'] as const;

export interface GenderSelectionModalProps {
  visible: boolean;
  onClose: () => void;
  onSave: (gender: string) => void;
  currentGender: unknown;
}

/** Male, Female or Unknown; a stored gender of the analysis' own words marks no row and is saved back as it is. */
export default function GenderSelectionModal({ visible, onClose, onSave, currentGender }: GenderSelectionModalProps) {
  const [selection, setSelection] = useState('Unknown');

  // Reloads the draft on each opening, so a cancelled pick does not return. It also runs when
  // currentGender changes while the dialog is open, which replaces an unsaved pick. A missing,
  // empty or non-text value becomes 'Unknown'.
  useEffect(() => {
    if (visible) setSelection(typeof currentGender === 'string' && currentGender !== '' ? currentGender : 'Unknown');
  }, [visible, currentGender]);

  return (
    <EditorModal
      visible={visible}
      title="Select Gender"
      animationType="fade"
      onRequestClose={onClose}
      onCancel={onClose}
      onSave={() => {
        // The result of onSave is not awaited, so the dialog closes without knowing how the write
        // ended.
        onSave(selection);
        onClose();
      }}
      testID="gender-editor"
    >
      <View accessibilityRole="radiogroup">
        {GENDERS.map((gender) => {
          // The comparison is exact: a stored 'male' marks no row, and Save without a tap hands
          // 'male' back.
          const selected = selection === gender;
          return (
            <Pressable
              key={gender}
              style={styles.row}
              onPress={() => setSelection(gender)}
              accessibilityRole="radio"
              aria-checked={selected}
              testID={`gender-option-${gender}`}
            >
              <View style={styles.radio}>{selected ? <View style={styles.dot} /> : null}</View>
              <Text style={styles.label}>{gender}</Text>
            </Pressable>
          );
        })}
      </View>
    </EditorModal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.md },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.accent },
  label: { fontSize: 16, color: colors.text },
});
