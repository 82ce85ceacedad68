/*
 * Lays out a dimmed backdrop with a centred card that holds a title, the caller's control and the
 * two buttons. It keeps no state: visibility, closing and saving belong to the caller, so pressing
 * Save leaves the card open until the caller changes `visible`. The button row is a component of
 * its own, so that a screen with its own Modal, such as the species and breed sheet, can use the
 * same pair.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../../components/theme';

export interface EditorModalProps {
  visible: boolean;
  title: string;
  animationType?: 'slide' | 'fade';
  /** The phone's back button. */
  onRequestClose: () => void;
  /**
   * Separate from onRequestClose, so a caller may treat the button and the back key differently.
   */
  onCancel: () => void;
  onSave: () => void;
  saveDisabled?: boolean;
  children: ReactNode;
  /**
   * Base of three ids: the card carries it unchanged and the buttons add a suffix, so
   * 'gender-editor' also gives 'gender-editor-cancel' and 'gender-editor-save'.
   */
  testID: string;
}

/** The frame every profile editor shares: a card with its title, its control and Cancel / Save. */
export default function EditorModal(props: EditorModalProps) {
  const { visible, title, animationType = 'slide', onRequestClose, onCancel, onSave, saveDisabled, children, testID } = props;
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <EditorButtons onCancel={onCancel} onSave={onSave} saveDisabled={saveDisabled} testID={testID} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Leaving saveDisabled out means Save is enabled; Boolean() then turns undefined into an explicit
 * false for aria-disabled. When it is true, `disabled` blocks the press itself, while the half
 * opacity only shows it.
 */
export function EditorButtons({ onCancel, onSave, saveDisabled, testID }: Pick<EditorModalProps, 'onCancel' | 'onSave' | 'saveDisabled' | 'testID'>) {
  return (
    <View style={styles.buttons}>
      <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button" testID={`${testID}-cancel`}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.save, saveDisabled && styles.disabled]}
        onPress={onSave}
        disabled={saveDisabled}
        accessibilityRole="button"
        aria-disabled={Boolean(saveDisabled)}
        testID={`${testID}-save`}
      >
        <Text style={styles.saveText}>Save</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.lg },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, paddingVertical: spacing.md, borderRadius: radius.md, alignItems: 'center' },
  cancel: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  save: { backgroundColor: colors.accent },
  disabled: { opacity: 0.5 },
  cancelText: { color: colors.text, fontWeight: '600', fontSize: 16 },
  saveText: { color: colors.white, fontWeight: '600', fontSize: 16 },
});
