/*
 * Shows the scan tab: a greeting, the owner's pets as a row of cards, and buttons that start a new
 * photo. The pets come from the shared pet store, which a hook refills through getUserPets
 * whenever the tab gains focus; a second hook obtains the push token and passes it to the auth
 * context. Both hooks wait until the tab has really been shown. While the store loads or a reload
 * runs, a loading row stands in for the list, and a failed reload leaves the stored pets as they
 * were.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '../../components/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { showAlert } from '../../components/alert';
import PetHealthCard from '../../components/PetHealthCard';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import { deviceTimeZone, useAuth } from '../../context/AuthContext';
import { usePets } from '../../context/PetContext';
import type { RootStackParamList } from '../../navigation/types';
import { useHasBeenShown } from '../../navigation/useHasBeenShown';
import { getUserPets } from '../../services/dataService';
import { installForegroundRule, listenToNotifications } from '../../services/pushPlatform';
import { registerForPushNotificationsAsync } from '../../services/pushRegistration';
import { useNewPetPhoto } from './useNewPetPhoto';
import { getGreeting } from './greeting';

// In force for the whole run of the app, from the moment this screen's code is loaded.
installForegroundRule();

/**
 * Registers the phone for push once the tab is first shown (not while it is drawn ahead under the
 * splash, so no permission prompt comes before it) and keeps the owner's document told of its token and zone.
 */
function usePushRegistration() {
  const { updateNotificationToken } = useAuth();
  // An empty string means no token yet, or none granted, and nothing is sent while it is empty.
  const [pushToken, setPushToken] = useState('');
  // Read again at each render, so a zone changed while the app runs is noticed at the next render
  // and sent by the second effect.
  const timeZone = deviceTimeZone();
  const shown = useHasBeenShown();

  useEffect(() => {
    if (!shown) return;
    // Registration can wait on a permission prompt for longer than the screen lives; after
    // clean-up its token is ignored.
    let mounted = true;
    registerForPushNotificationsAsync()
      .then((token) => mounted && setPushToken(token ?? ''))
      // Already logged by the registration; the tab works on without a token.
      .catch(() => undefined);
    // Listening starts at once and does not depend on a token, so it also runs when registration
    // fails.
    const stopListening = listenToNotifications((response) => console.log('Notification response:', response));
    return () => {
      mounted = false;
      stopListening();
    };
  }, [shown]);

  // Kept apart from registration so that a new time zone or a new update function sends the known
  // token again without registering the phone a second time. The optional call does nothing when
  // the context offers no such function.
  useEffect(() => {
    if (pushToken) void updateNotificationToken?.(pushToken, timeZone, Platform.OS);
  }, [pushToken, timeZone, updateNotificationToken]);
}

/** The pet store's list, reloaded each time the tab gains focus; "Login" when nobody is signed in. */
function useReloadOnFocus() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { isAuthenticated, user } = useAuth();
  const { setLoadedPets } = usePets();
  const [reloading, setReloading] = useState(false);
  const shown = useHasBeenShown();

  // The focus effect runs again whenever its callback changes, so useCallback is essential: a new
  // function per render would reload on each render, and the reload's own state change would cause
  // the next one.
  useFocusEffect(
    useCallback(() => {
      // Drawn ahead under the splash, the tab reloads once the frame that shows it is up.
      if (!shown) return;
      // The reset replaces the whole route history with Login, so going back cannot return to the
      // tabs. It also runs when the owner signs out while the tab has focus, since the sign-in
      // state is among the callback's dependencies.
      if (!isAuthenticated || !user) {
        // The stack that holds the tabs, not the tab navigator, is reset.
        (navigation.getParent<NativeStackNavigationProp<RootStackParamList>>() ?? navigation).reset({ index: 0, routes: [{ name: 'Login' }] });
        return;
      }
      // Belongs to this one run and turns false on blur, on unmount and when a dependency such as
      // the user changes. It guards the loading flag only; which pets are accepted is decided by
      // the uid handed to the store.
      let mounted = true;
      const reloadPage = async () => {
        setReloading(true);
        try {
          const result = await getUserPets(user.uid);
          // A failure reported as a value is thrown, so it takes the same path as a rejected call:
          // one log entry and one alert.
          if (!result.success) throw new Error(result.error || 'Failed to fetch pets');
          // Dropped when the account changed or signed out meanwhile.
          setLoadedPets(user.uid, result.pets);
        } catch (error) {
          console.error('Error reloading page:', error);
          showAlert('Error', 'Failed to reload page data');
        } finally {
          // A run that has been replaced must not clear the flag, or the loading row would vanish
          // while the newer run is still fetching.
          if (mounted) setReloading(false);
        }
      };
      void reloadPage();
      return () => {
        mounted = false;
      };
    }, [shown, isAuthenticated, user, navigation, setLoadedPets]),
  );
  return reloading;
}

/**
 * Each line also serves as its React key, so the texts must stay distinct.
 */
const CHECKS = ['Health assessment', 'Care recommendations', 'Instant results'];

export default function ScanScreen() {
  const { user } = useAuth();
  const { pets, loading } = usePets();
  const reloading = useReloadOnFocus();
  const { width } = useWindowDimensions();
  // The two functions differ in their start: pickImage goes straight to the named source, while
  // the empty state's button first asks which source to use.
  const { pickImage, chooseNewPetPhoto: addFirstPet } = useNewPetPhoto();
  usePushRegistration();

  // The window counts as at most 600 wide, less the list's padding on both sides. A 1024 wide
  // window therefore gets cards of 600 minus twice spacing.lg.
  const cardWidth = Math.min(width, 600) - spacing.lg * 2;

  const renderPets = () => {
    // Checked before the empty state, so an owner whose pets are still on their way is not told
    // that there are none. The cards unmount meanwhile and start afresh afterwards.
    if (loading || reloading) {
      return (
        <View style={styles.loading} testID="pets-loading">
          <ActivityIndicator accessibilityLabel="Loading pets" color={colors.accent} />
          <Text style={styles.muted}>Loading pets...</Text>
        </View>
      );
    }
    if (pets.length === 0) {
      return (
        <View style={styles.empty} testID="pets-empty">
          <MaterialIcons name="pets" size={48} color={colors.accent} />
          <Text style={styles.emptyTitle}>No Pets Added Yet</Text>
          <Text style={styles.muted}>Add your first pet to start tracking their health and care</Text>
          <Pressable style={styles.primaryButton} onPress={addFirstPet} testID="add-first-pet" accessibilityRole="button">
            <Text style={styles.primaryButtonText}>Add Your First Pet</Text>
          </Pressable>
        </View>
      );
    }
    // The snap interval is one card plus the separator's width, so each stop lands on the start of
    // a card. Whoever changes the separator or the card width must change the interval with it.
    return (
      <FlatList
        testID="pets-list"
        data={pets}
        keyExtractor={(pet) => pet.id}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth + spacing.md}
        snapToAlignment="start"
        decelerationRate="fast"
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={{ width: spacing.md }} />}
        renderItem={({ item }) => <PetHealthCard pet={item} width={cardWidth} />}
      />
    );
  };

  // The greeting sits outside the ScrollView and stays in place while the pets and the scan card
  // scroll.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="scan-screen">
      <Text style={styles.greeting} testID="scan-greeting">
        {getGreeting(user?.name)}
      </Text>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.section}>Your Pets</Text>
        {renderPets()}

        <View style={styles.scanCard} testID="scan-card">
          <View style={styles.scanTitleRow}>
            <MaterialIcons name="pets" size={28} color={colors.accent} />
            <Text style={styles.scanTitle}>Analyze and add your pet</Text>
          </View>
          <Text style={styles.muted}>Get instant health insights and care recommendations for your pet</Text>
          {CHECKS.map((line) => (
            <View key={line} style={styles.checkRow}>
              <MaterialIcons name="check-circle" size={18} color={colors.success} />
              <Text style={styles.checkText}>{line}</Text>
            </View>
          ))}
          <View style={styles.scanButtons}>
            <Pressable style={styles.primaryButton} onPress={() => void pickImage('Camera')} testID="scan-take-photo" accessibilityRole="button">
              <MaterialIcons name="photo-camera" size={20} color={colors.white} />
              <Text style={styles.primaryButtonText}>Take Photo</Text>
            </Pressable>
            <Pressable style={styles.secondaryButton} onPress={() => void pickImage('Gallery')} testID="scan-gallery" accessibilityRole="button">
              <MaterialIcons name="photo-library" size={20} color={colors.accent} />
              <Text style={styles.secondaryButtonText}>Gallery</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The horizontal padding of the list must match the spacing taken off in cardWidth, or a single
 * card would no longer fill the row evenly. The flex of 1 on both button styles splits the scan
 * card's button row in equal halves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  greeting: { fontSize: fontSizes.title, fontWeight: '700', color: colors.textStrong, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  body: { paddingBottom: spacing.xxl, gap: spacing.lg },
  section: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text, paddingHorizontal: spacing.lg },
  loading: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  muted: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
  empty: {
    marginHorizontal: spacing.lg,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
    gap: spacing.sm,
  },
  emptyTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  list: { paddingHorizontal: spacing.lg },
  scanCard: {
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.accentSoft,
    gap: spacing.sm,
  },
  scanTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  scanTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  checkText: { fontSize: fontSizes.md, color: colors.text },
  scanButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  primaryButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  primaryButtonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  secondaryButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingVertical: spacing.md,
  },
  secondaryButtonText: { color: colors.accent, fontSize: fontSizes.body, fontWeight: '600' },
});
