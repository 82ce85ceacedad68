/*
 * Draws a card for one pet, with its name, mood, age, stored health assessment, weekly task ring
 * and three buttons. The pet arrives as a prop; the weekly average is fetched by a hook in the
 * card, and the diagnosis allowance comes from the diagnosis context. Picture and ring each show a
 * spinner until their own data has arrived, so a slow photo does not hold back the rest. The
 * diagnosis button leads through a choice of photo source and the picker to the preview screen,
 * while the other two navigate directly with the pet.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image, type ImageErrorEventData } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from './MaterialIcons';
import Svg, { Circle } from 'react-native-svg';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { RING, RING_CIRCUMFERENCE, approximateAge, getPetImageUrl, moodEmoji, ringGap, weeklyAverage } from './petHealth';
import { colors, fontSizes, radius, spacing } from './theme';
import { useDiagnosis } from '../context/DiagnosisContext';
import type { RootStackParamList } from '../navigation/types';
import { useHasBeenShown } from '../navigation/useHasBeenShown';
import type { PetProfile } from '../services/collections/pets';
import { choosePhotoSource, launchPhotoPicker, type PhotoSource } from '../services/photoPicking';
import { getWeeklyStats } from '../services/statisticsService';

/**
 * Taken from the icon component's own props, so the names CardButton accepts follow that component
 * without a second list.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Turns anything that is not a non-empty string into null, so callers can use `??` for a fallback:
 * an empty name becomes 'Unnamed Pet', which `??` alone would not do. A string of blanks still
 * passes as text.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The pet's average task completion of the last seven days, fetched once per pet id once the card's tab has been shown. */
function useWeeklyAverage(petId: string | undefined) {
  const [average, setAverage] = useState(0);
  // True from the first render, so the spinner stands in for the ring before the fetch starts as
  // well, and the initial 0 is not shown as if it were a result.
  const [loading, setLoading] = useState(true);
  // A dependency of the effect below: the run made before the screen has been shown returns early,
  // and the change to shown triggers the run that fetches.
  const shown = useHasBeenShown();
  useEffect(() => {
    if (!petId || !shown) return;
    // Belongs to one run of the effect, not to the component. When the pet id changes or the card
    // unmounts, the cleanup clears it, and an answer that arrives late for the old id is dropped.
    let mounted = true;
    const fetchWeeklyStats = async () => {
      setLoading(true);
      try {
        const next = weeklyAverage(await getWeeklyStats(petId));
        // A null average leaves the state as it was, which is 0 if nothing has been stored yet.
        if (mounted && next !== null) setAverage(next);
      } catch (error) {
        console.error('Error fetching weekly stats:', error);
      } finally {
        // Reached after success and failure alike, so a failed fetch ends the spinner too. The
        // check keeps an outdated run from ending the spinner of the run that replaced it.
        if (mounted) setLoading(false);
      }
    };
    // An effect may not return a promise, so the call is not awaited; its errors are caught inside
    // and do not surface as an unhandled rejection.
    void fetchWeeklyStats();
    return () => {
      mounted = false;
    };
  }, [petId, shown]);
  return { average, loading };
}

/**
 * Two circles share a centre and radius: the full track below and the accent arc on top. The arc's
 * dash is one whole circumference long, followed by an equally long gap, so shifting it by the
 * offset from ringGap leaves just part of the stroke visible. An offset of half the circumference,
 * for example, would show half the ring.
 */
function WeeklyRing({ average, loading }: { average: number; loading: boolean }) {
  if (loading) return <ActivityIndicator accessibilityLabel="Loading weekly average" size="small" color={colors.accent} testID="weekly-ring-loading" />;
  const centre = RING.size / 2;
  return (
    <View style={styles.ring} testID="weekly-ring" accessibilityLabel={`Weekly average ${average}%`}>
      <Svg width={RING.size} height={RING.size}>
        <Circle cx={centre} cy={centre} r={RING.radius} stroke={colors.track} strokeWidth={RING.stroke} fill="none" />
        <Circle
          cx={centre}
          cy={centre}
          r={RING.radius}
          stroke={colors.accent}
          strokeWidth={RING.stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
          strokeDashoffset={ringGap(average)}
          // From twelve o'clock, clockwise.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <Text style={styles.ringText} testID="weekly-ring-value">{`${average}%`}</Text>
    </View>
  );
}

/**
 * Shows the photo, or an icon when there is no address or loading failed. Both flags start afresh
 * just when the component mounts, so the card gives it a key made from the address: a new address
 * mounts a new picture, and an earlier failure does not stick to it.
 */
function PetPicture({ pet }: { pet: PetProfile }) {
  const address = getPetImageUrl(pet);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Compared in lower case, so 'Bird' matches as well. A missing species gives undefined here and
  // ends up with the paw.
  const isBird = text(pet.species)?.toLowerCase() === 'bird';
  const handleImageLoad = () => setLoading(false);
  // The event can be undefined, hence the optional access. Ending the loading state and setting
  // the failure together swaps the picture for the fallback icon.
  const handleImageError = (event: ImageErrorEventData | undefined) => {
    console.error('Image loading error:', event?.error);
    setLoading(false);
    setFailed(true);
  };

  if (!address || failed) {
    return (
      <View style={[styles.picture, styles.fallback]} testID="pet-card-fallback">
        <MaterialIcons name={isBird ? 'flutter-dash' : 'pets'} size={56} color={colors.accent} testID={isBird ? 'icon-bird' : 'icon-paw'} />
      </View>
    );
  }
  // The image is mounted while it loads, since its own load and error events are what end the
  // loading state; the spinner is therefore laid over it and not rendered in its place.
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID="pet-card-image"
        accessibilityLabel={`Photo of ${text(pet.name) ?? 'the pet'}`}
        onLoad={handleImageLoad}
        onError={handleImageError}
      />
      {loading ? (
        <View style={styles.veil} testID="pet-card-image-loading">
          <ActivityIndicator accessibilityLabel="Loading photo" color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One flag drives the press handling, the accessibility state and the faded look, so they cannot
 * disagree. Leaving `disabled` out means enabled: Boolean turns the undefined into false for the
 * accessibility state.
 */
function CardButton({ label, icon, onPress, disabled, testID }: { label: string; icon: IconName; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <MaterialIcons name={icon} size={18} color={disabled ? colors.textFaint : colors.accent} />
      <Text style={[styles.buttonText, disabled && styles.buttonTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/** One pet of the scan tab: picture, mood, age, health, the weekly ring, and its three actions. */
export default function PetHealthCard({ pet, width }: { pet: PetProfile; width?: number }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { getAttempts, canAttemptDiagnosis, MAX_ATTEMPTS } = useDiagnosis();
  const { average, loading } = useWeeklyAverage(pet.id);
  const mood = text(pet.mood);
  const age = approximateAge(pet);
  // Decides both the disabled diagnosis button and the limit line at the bottom, so the two appear
  // together.
  const canDiagnose = canAttemptDiagnosis(pet.id);

  // Navigates only when the picker yields an asset with a uri; otherwise the user stays on the
  // card. The preview screen receives the pet's id, whereas the profile and statistics screens are
  // handed the whole pet.
  const pickImage = async (source: PhotoSource) => {
    const asset = await launchPhotoPicker(source);
    if (asset?.uri) navigation.navigate('DiagnosePreviewScreen', { imageUri: asset.uri, petId: pet.id });
  };

  // The chosen source comes back through a callback, which starts the picker without waiting for
  // it; `void` marks the promise as deliberately not awaited.
  const handleDiagnosisPress = () =>
    choosePhotoSource('Diagnosis', "Choose how you want to add your pet's photo", (source) => void pickImage(source));

  // Mood and age pills are left out when there is no value, while name and health fall back to
  // fixed wording. A width of 0 or none at all adds no width style, leaving the size to the
  // surrounding layout.
  return (
    <LinearGradient colors={[colors.white, colors.accentSoft]} style={[styles.card, width ? { width } : null]} testID={`pet-card-${pet.id}`}>
      <View style={styles.topRow}>
        <Text style={styles.name} numberOfLines={1} testID="pet-card-name">
          {text(pet.name) ?? 'Unnamed Pet'}
        </Text>
        {mood ? (
          <View style={styles.pill} testID="pet-card-mood">
            <Text style={styles.pillText}>{`${moodEmoji(mood)} ${mood}`}</Text>
          </View>
        ) : null}
        {age ? (
          <View style={styles.pill} testID="pet-card-age">
            <MaterialIcons name="calendar-today" size={12} color={colors.textMuted} />
            <Text style={styles.pillText}>{age}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.middleRow}>
        <PetPicture key={getPetImageUrl(pet) ?? 'none'} pet={pet} />
        <View style={styles.facts}>
          <Text style={styles.label}>Health Condition</Text>
          <View style={styles.health}>
            <MaterialIcons name="favorite" size={16} color={colors.success} />
            {/* The stored assessment: the scan writes it and every diagnosis updates it. */}
            <Text style={styles.healthText} numberOfLines={2} testID="pet-card-health">
              {text(pet.healthAssessment) ?? 'Not assessed'}
            </Text>
          </View>
          <Text style={[styles.label, styles.ringLabel]}>Weekly Avg. Task</Text>
          <WeeklyRing average={average} loading={loading} />
        </View>
      </View>

      <View style={styles.buttons}>
        <CardButton label="Diagnosis" icon="medical-services" onPress={handleDiagnosisPress} disabled={!canDiagnose} testID="pet-card-diagnosis" />
        <CardButton label="Profile" icon="person" onPress={() => navigation.navigate('PetDetails', { pet })} testID="pet-card-profile" />
        <CardButton label="Statistics" icon="bar-chart" onPress={() => navigation.navigate('Statistics', { pet })} testID="pet-card-statistics" />
      </View>

      <Text style={styles.attempts} testID="pet-card-attempts">{`${getAttempts(pet.id)}/${MAX_ATTEMPTS} Attempts`}</Text>
      {!canDiagnose ? (
        <Text style={styles.limit} testID="pet-card-limit">
          Daily limit reached
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Side of the square picture in points; photo and fallback icon share it, so the row does not jump
 * when one replaces the other.
 */
const PICTURE = 120;

/**
 * `picture` clips its content, which gives the absolutely placed photo and veil its rounded
 * corners. `ringText` is absolute so that it takes no room beside the circle; the centring in
 * `ring` then puts it in the middle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.accentBorder, gap: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  name: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textStrong, flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.white,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pillText: { fontSize: fontSizes.xs, color: colors.textMuted },
  middleRow: { flexDirection: 'row', gap: spacing.lg },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.md, overflow: 'hidden', backgroundColor: colors.surface },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil, alignItems: 'center', justifyContent: 'center' },
  facts: { flex: 1 },
  label: { fontSize: fontSizes.xs, color: colors.textFaint },
  ringLabel: { marginTop: spacing.md, marginBottom: spacing.xs },
  health: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  healthText: { fontSize: fontSizes.md, color: colors.success, fontWeight: '600', flexShrink: 1 },
  ring: { width: RING.size, height: RING.size, alignItems: 'center', justifyContent: 'center' },
  ringText: { position: 'absolute', fontSize: fontSizes.xs, fontWeight: '700', color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.accentBorder,
  },
  buttonDisabled: { opacity: 0.5, backgroundColor: colors.disabled, borderColor: colors.disabled },
  buttonText: { fontSize: fontSizes.sm, color: colors.accent, fontWeight: '600' },
  buttonTextDisabled: { color: colors.textFaint },
  attempts: { fontSize: fontSizes.xs, color: colors.textMuted, textAlign: 'center' },
  limit: { fontSize: fontSizes.xs, color: colors.error, textAlign: 'center', fontWeight: '600' },
});
