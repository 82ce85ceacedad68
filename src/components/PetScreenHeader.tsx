/*
 * Renders a header row with a close button, a one-line title, an optional caption and an optional
 * element at the right end. It keeps no state: the caller supplies the content and handles
 * closing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from './MaterialIcons';
import { colors, spacing } from './theme';
import { nameFontSize } from '../services/petProfileText';

export interface PetScreenHeaderProps {
  /** The title, drawn smaller when the pet's name is long. */
  title: string;
  /**
   * Used only to choose the title's font size and not displayed itself; typed unknown, so callers
   * can pass a stored value without checking it first.
   */
  petName: unknown;
  onClose: () => void;
  caption?: string;
  right?: ReactNode;
  /**
   * A prefix for the ids inside: 'pet' would give 'pet-close' and 'pet-title'.
   */
  testID: string;
}

/** The header of a pet's own screens: a close button, the title and an optional action. */
export default function PetScreenHeader({ title, petName, onClose, caption, right, testID }: PetScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onClose} testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
        <MaterialIcons name="close" size={28} color={colors.text} />
      </Pressable>
      <View style={styles.titleBlock}>
        <Text
          style={[styles.title, { fontSize: nameFontSize(petName, 32, 25) }]}
          numberOfLines={1}
          testID={`${testID}-title`}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      </View>
      {right}
    </View>
  );
}

/**
 * `titleBlock` takes the free width, which pushes the optional action to the right edge. The title
 * may shrink, so a long one is cut short before it crowds out the caption.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md },
  titleBlock: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  title: { fontWeight: 'bold', color: colors.accent, flexShrink: 1 },
  caption: { fontSize: 12, color: colors.textMuted },
});
