/*
 * Shows the chosen pet photo with fixed lists of what a diagnosis covers, and moves on to
 * DiagnoseReport when the button is pressed. No analysis happens here: the screen only passes on a
 * photo address and a pet id. Both start from the route parameters and are kept in state by an
 * effect, which also checks the id against the pets from usePets. The report therefore gets an id
 * only for a pet that was found in that list.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CommunityIcons } from '../../components/iconSubsets';
import MaterialIcons from '../../components/MaterialIcons';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import { usePets } from '../../context/PetContext';
import type { RootScreenProps } from '../../navigation/types';

/**
 * Taken from the component's own name prop, so a glyph name that the component does not accept
 * fails the type check.
 */
type CommunityIcon = ComponentProps<typeof CommunityIcons>['name'];

/**
 * Fixed text, shown as cards in this order; it has no influence on the analysis. The label doubles
 * as the React key, so two entries must not share one.
 */
const ANALYSED: { icon: CommunityIcon; label: string; description: string }[] = [
  { icon: 'eye-outline', label: 'Eye Health', description: 'Check for clarity and signs of infection' },
  { icon: 'tooth-outline', label: 'Dental Health', description: 'Examine teeth and gum condition' },
  // The icon set has no "skin-outline" or "weight-outline" glyph: these are its nearest ones.
  { icon: 'hand-back-left-outline', label: 'Skin Condition', description: 'Check for rashes and coat health' },
  { icon: 'weight', label: 'Body Condition', description: 'Assess weight and posture' },
];

/**
 * Each line is its own React key as well, so the texts have to differ.
 */
const YOU_GET = ['Detailed health analysis', 'Professional recommendations', 'Care tips and advice'];

export default function DiagnosePreviewScreen({ navigation, route }: RootScreenProps<'DiagnosePreviewScreen'>) {
  const { pets } = usePets();
  const { width } = useWindowDimensions();
  // Starting from the parameter puts the photo into the first render already, before the effect
  // has run.
  const [photo, setPhoto] = useState(route.params?.imageUri);
  // Stays undefined until the effect finds the pet, and goes to the report like that when there is
  // none.
  const [petId, setPetId] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const imageUri = route.params?.imageUri;
  const routePetId = route.params?.petId;

  // The pet store may (re)load after the preview opened: look the pet up again each time.
  useEffect(() => {
    // Parameters without a photo change nothing: the earlier photo and pet id both stay.
    if (!imageUri) return;
    setPhoto(imageUri);
    // With an empty list the lookup gives undefined; once the list holds a pet with the route's
    // id, the effect runs again and stores that id. A pet that leaves the list clears it in the
    // same way. Without an id in the route the state is left alone.
    if (routePetId) setPetId(pets.find((pet) => pet.id === routePetId)?.id);
  }, [imageUri, routePetId, pets]);

  const start = () => {
    setBusy(true);
    // Replacing takes the preview out of the stack, so going back from the report leads to the
    // screen that opened the preview.
    navigation.replace('DiagnoseReport', { imageUri: photo, petId });
    setBusy(false);
  };

  // The photo's height follows the window: 390 wide gives 273 high, and a rotation renders it
  // anew. The start button sits outside the vertical ScrollView, so it stays in view however far
  // the text is scrolled. The cards have a horizontal ScrollView of their own.
  return (
    <SafeAreaView style={styles.screen} testID="diagnose-preview-screen">
      <ScreenHeader title="Health Diagnosis Preview" onClose={() => navigation.goBack()} testID="diagnose-preview" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>Your Pet's Health Analysis is Ready!</Text>
        <Text style={styles.subtitle}>
          Get detailed insights about your pet's health, including skin condition, eye health, dental status, and more.
        </Text>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={[styles.photo, { height: width * 0.7 }]}
            resizeMode="cover"
            testID="diagnose-preview-photo"
            accessibilityLabel="New photo of your pet"
          />
        ) : null}
        <Text style={styles.section}>What We'll Analyze</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
          {ANALYSED.map((item) => (
            <View key={item.label} style={styles.card}>
              <CommunityIcons name={item.icon} size={28} color={colors.accent} />
              <Text style={styles.cardLabel}>{item.label}</Text>
              <Text style={styles.cardText}>{item.description}</Text>
            </View>
          ))}
        </ScrollView>
        <Text style={styles.section}>What You'll Get</Text>
        {YOU_GET.map((line) => (
          <View key={line} style={styles.getLine}>
            <MaterialIcons name="check-circle" size={20} color={colors.success} />
            <Text style={styles.getText}>{line}</Text>
          </View>
        ))}
      </ScrollView>
      <Pressable
        onPress={start}
        disabled={busy}
        style={[styles.start, busy && styles.disabled]}
        testID="diagnose-preview-start"
        accessibilityRole="button"
        accessibilityLabel="Start Health Analysis"
        accessibilityState={{ disabled: busy, busy }}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Loading" color={colors.white} />
        ) : (
          <>
            <Text style={styles.startText}>Start Health Analysis</Text>
            <MaterialIcons name="play-circle" size={22} color={colors.white} />
          </>
        )}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * In body, paddingBottom overrides the general padding for that one side. The cards keep a fixed
 * width of 150, so four of them take 600 plus the gaps and the row scrolls on a narrow window. The
 * disabled style only dims the button; the Pressable's disabled prop is what stops presses.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
  subtitle: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
  photo: { width: '100%', marginTop: spacing.lg, borderRadius: radius.md, backgroundColor: colors.surface },
  section: { marginTop: spacing.xl, marginBottom: spacing.md, fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong },
  cards: { gap: spacing.md },
  card: { width: 150, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.accentSoft, gap: spacing.xs },
  cardLabel: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  cardText: { fontSize: fontSizes.xs, color: colors.textMuted },
  getLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  getText: { fontSize: fontSizes.md, color: colors.text },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    paddingVertical: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
  },
  disabled: { opacity: 0.6 },
  startText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.white },
});
