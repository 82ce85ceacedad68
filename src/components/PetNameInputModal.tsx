/*
 * Shows a modal dialog that collects a pet name and hands it to the caller once it is long enough.
 * The upper limit is enforced while typing and the lower one only on saving, so a short name is
 * not reported as an error before the user has finished. Text and error are kept inside the
 * dialog, while the caller owns its visibility and has to hide it in response to the callbacks.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSizes, radius, spacing } from './theme';

/**
 * Both limits are inclusive. The error message and the placeholder spell the numbers out, so they
 * have to be changed along with these constants.
 */
export const PET_NAME_MIN = 2;
export const PET_NAME_MAX = 12;

/** Blanks count as characters: the name is kept as typed. */
export const petNameError = (name: string): string | null =>
  name.length < PET_NAME_MIN ? 'Pet name must be at least 2 characters long' : null;

/** A change that would make the name longer than 12 characters is refused. */
export const acceptsNameChange = (next: string): boolean => next.length <= PET_NAME_MAX;

interface PetNameInputModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the name untrimmed, and only after it has passed the minimum length check.
   */
  onSave: (name: string) => void;
}

/** Asks for the new pet's name, 2 to 12 characters. */
export default function PetNameInputModal({ visible, onClose, onSave }: PetNameInputModalProps) {
  // Held outside the Modal's content, so changing `visible` does not by itself reset it. Cancel
  // empties it; saving leaves it in place.
  const [name, setName] = useState('');
  const [error, setError] = useState('');

  // A refused change is dropped whole, not cut to fit: with 'Twelve chars' in the field, a 13th
  // character leaves the state alone and the controlled field keeps its old value. An accepted
  // change clears the error even if the name is still too short, as the next save checks again.
  const change = (next: string) => {
    if (!acceptsNameChange(next)) return;
    setName(next);
    setError('');
  };

  // Also serves the modal's onRequestClose, such as Android's back button, so leaving that way
  // discards the text just as the Cancel button does.
  const cancel = () => {
    setName('');
    setError('');
    onClose();
  };

  // Shared by the Save button and the keyboard. 'R' has length 1, below 2, so the error is set and
  // the caller hears nothing; 'Re' goes to onSave. The dialog does not close itself here.
  const save = () => {
    const problem = petNameError(name);
    if (problem) setError(problem);
    else onSave(name);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="pet-name-dialog">
          <Text style={styles.title}>Pet Name</Text>
          <TextInput
            value={name}
            onChangeText={change}
            placeholder="Enter pet name (2-12 characters)"
            placeholderTextColor={colors.placeholder}
            maxLength={PET_NAME_MAX}
            autoFocus
            // The keyboard's done key (Enter in a browser) saves, as the Save button does.
            returnKeyType="done"
            onSubmitEditing={save}
            style={styles.input}
            testID="pet-name-input"
            accessibilityLabel="Pet name"
          />
          {error ? (
            <Text style={styles.error} testID="pet-name-error">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={cancel} testID="pet-name-cancel" accessibilityRole="button">
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable style={[styles.button, styles.saveButton]} onPress={save} testID="pet-name-save" accessibilityRole="button">
              <Text style={styles.saveText}>Save</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding but stops at 360 points on wide screens.
 * Both buttons have flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.md },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  error: { color: colors.error, fontSize: fontSizes.sm },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.md, backgroundColor: colors.surface },
  saveButton: { backgroundColor: colors.accent },
  cancelText: { color: colors.textMuted, fontSize: fontSizes.body, fontWeight: '600' },
  saveText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
