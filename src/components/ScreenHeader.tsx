/*
 * Renders a stateless bar with a close button, a title cut to one line and an optional element at
 * the end; closing is left to the caller's handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from './MaterialIcons';
import { colors, fontSizes, spacing } from './theme';

/** A stack screen's top bar: a close button at the left and the title beside it. */
export function ScreenHeader({ title, onClose, testID, right }: { title: string; onClose: () => void; testID: string; right?: ReactNode }) {
  // The hit slop extends the touch area 12 points beyond the icon on each side without changing
  // the layout.
  return (
    <View style={styles.header}>
      <Pressable onPress={onClose} testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12}>
        <MaterialIcons name="close" size={26} color={colors.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

/**
 * The title's flex of 1 fills the space between the close button and the optional element, keeping
 * the latter at the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong },
});
