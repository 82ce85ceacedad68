/*
 * Shows one text field in the shared editor frame. The value, the error and the field's name all
 * live in the editor object from usePetEditors; typing, saving and cancelling go straight to its
 * functions, so this component has no state to keep in step.
 */
import { StyleSheet, Text, TextInput } from 'react-native';
import { colors, radius, spacing } from '../../../components/theme';
import EditorModal from './EditorModal';
import { PET_NAME_MAX } from '../../../components/PetNameInputModal';
import type { PetEditors } from './usePetEditors';

/** The text editor of the pet's name. */
export default function NameEditModal({ editor }: { editor: PetEditors['text'] }) {
  // With no field chosen this is an empty string, which keeps "null" out of the title.
  // PET_NAME_MAX limits the input for 'name' alone; another field has no limit here.
  const field = editor.field ?? '';
  return (
    <EditorModal
      visible={editor.visible}
      title={`Edit ${field}`}
      onRequestClose={editor.cancel}
      onCancel={editor.cancel}
      onSave={editor.save}
      testID="name-editor"
    >
      <TextInput
        value={editor.value}
        onChangeText={editor.change}
        placeholder={`Enter ${field}`}
        maxLength={field === 'name' ? PET_NAME_MAX : undefined}
        autoFocus
        style={[styles.input, editor.error ? styles.inputError : null]}
        accessibilityLabel={`Pet ${field}`}
        testID="name-editor-input"
      />
      {editor.error ? (
        <Text style={styles.error} testID="name-editor-error">
          {editor.error}
        </Text>
      ) : null}
    </EditorModal>
  );
}

/**
 * The negative margin takes back part of the card's gap, so the error sits closer to its input.
 */
const styles = StyleSheet.create({
  input: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm, padding: spacing.md, fontSize: 16, color: colors.text },
  inputError: { borderColor: colors.error },
  error: { color: colors.error, fontSize: 13, marginTop: -spacing.sm },
});
