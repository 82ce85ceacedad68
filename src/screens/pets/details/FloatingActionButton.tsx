/*
 * Shows a gradient chat badge and its caption as one pressable, pinned to the bottom right of its
 * parent. It holds no state and hands each tap to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import MaterialIcons from '../../../components/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, radius } from '../../../components/theme';

/** The "AI Chat" button floating over the pet details screen. */
export default function FloatingActionButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel="AI Chat" testID="pet-details-chat">
      <LinearGradient colors={[colors.accent, '#FF8585']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
        <MaterialIcons name="chat" size={22} color={colors.white} />
      </LinearGradient>
      <Text style={styles.label} numberOfLines={1}>
        AI Chat
      </Text>
    </Pressable>
  );
}

/**
 * Absolute positioning takes the card out of the parent's layout, so it covers whatever lies
 * beneath and reserves no space there. The shadow properties draw the shadow on iOS and elevation
 * draws it on Android, so both sets are needed. The badge is a circle because its radius of 20 is
 * half its side of 40.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    bottom: 40,
    right: 20,
    alignItems: 'center',
    gap: 4,
    padding: 10,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '700', color: colors.accent },
});
