import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from './theme';

/** Stands in for a screen that is not built yet, so every route can be reached. */
export default function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.container} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: fontSizes.xl, fontWeight: '600', color: colors.text },
  note: { marginTop: spacing.sm, color: colors.placeholder },
});
