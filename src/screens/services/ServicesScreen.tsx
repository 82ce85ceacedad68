/*
 * Lists four pet services and opens a service's finder once location can be used. A tap runs
 * handleServicePress, which awaits checkLocationAccess and then navigates, raises the settings
 * sheet or shows a permission alert. Cards and routes are tied together by the numeric card id
 * alone. The one piece of state is whether the sheet is up; no earlier answer about location is
 * kept, so a later tap checks afresh. The sheet and the alert both lead to openSettings, which
 * deals with its own failures.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import MaterialIcons from '../../components/MaterialIcons';
import { showAlert } from '../../components/alert';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import { checkLocationAccess } from '../../services/location';
import { openAppSettings } from '../../services/outgoing';
import type { RootRouteName } from '../../navigation/types';
import type { IconName } from './finderKinds';

/**
 * The id does three jobs: it picks the route, is the React key of the card and ends its testID, so
 * it must be unique in the list.
 */
export interface ServiceCard {
  id: number;
  title: string;
  icon: IconName;
  description: string;
}

/**
 * The order here is the order on screen. A new card needs an entry in ROUTES under the same id;
 * without one a tap passes the location check and then does nothing.
 */
export const SERVICE_CARDS: ServiceCard[] = [
  { id: 1, title: 'Veterinary Consultation', icon: 'medical-services', description: 'Connect with licensed veterinarians for professional advice' },
  { id: 2, title: 'Pet Grooming', icon: 'content-cut', description: 'Find professional grooming services near you' },
  { id: 3, title: 'Pet Training', icon: 'school', description: 'Expert training services for your pets' },
  { id: 4, title: 'Pet Sitting', icon: 'pets', description: 'Reliable pet sitting and boarding services' },
];

/**
 * Extract keeps just the names that RootRouteName also has, so a route renamed there drops out of
 * this union and its entry in ROUTES stops compiling.
 */
type FinderRoute = Extract<RootRouteName, 'VeterinaryConsultation' | 'PetGrooming' | 'PetTraining' | 'PetSitting' | 'EmergencyCare'>;

// No card carries id 5: the emergency finder is a route that the tab never opens.
const ROUTES: Record<number, FinderRoute> = { 1: 'VeterinaryConsultation', 2: 'PetGrooming', 3: 'PetTraining', 4: 'PetSitting', 5: 'EmergencyCare' };

/**
 * An id without a route becomes null instead of undefined: 2 gives 'PetGrooming', 9 gives null.
 * Callers have to test for it before navigating.
 */
export const routeForService = (id: number): FinderRoute | null => ROUTES[id] ?? null;

/**
 * The numbers are part of the texts, so reordering means renumbering. Each text is also its own
 * React key in the sheet and must stay distinct.
 */
const SHEET_STEPS = ['1. Open your device Settings', '2. Tap on "Location" or "Privacy"', '3. Turn on Location Services', '4. Return to the app and try again'];

/** The phone's settings page of the app; a browser, which has none to open, says where to look. */
async function openSettings() {
  // Callers start this with void and never look at the promise, so a rejection has to be caught
  // here or it would go unhandled.
  try {
    // A false answer leads to the written hint; a rejection skips the hint and is only logged.
    if (!(await openAppSettings())) {
      showAlert('Location Access', "Allow location for this site in your browser's site settings, then try again.");
    }
  } catch (error) {
    console.error('Error opening settings:', error);
  }
}

export default function ServicesScreen() {
  const navigation = useNavigation();
  // Raised only by a 'servicesOff' answer, lowered by Cancel or by the system's close request.
  // Open Settings leaves it up, so the steps are still there when the user comes back.
  const [sheetShown, setSheetShown] = useState(false);

  // Runs only after access was 'granted'; it does no location check itself.
  const navigateToService = (card: ServiceCard) => {
    const route = routeForService(card.id);
    if (route) navigation.navigate(route);
  };

  // The try covers the whole body, the navigation included, which is why the card's onPress can
  // drop the promise with void.
  const handleServicePress = async (card: ServiceCard) => {
    try {
      // Asked at the tap and not when the screen mounts, so a change made in the settings counts
      // at the next tap.
      const access = await checkLocationAccess();
      // Switched-off location services get the sheet with its steps. An answer other than
      // 'servicesOff' and 'granted' falls to the last branch, so an added access value would be
      // handled as a refusal and not let through.
      if (access === 'servicesOff') setSheetShown(true);
      else if (access === 'granted') navigateToService(card);
      else {
        showAlert('Location Permission Required', 'To find services near you, we need access to your location.', [
          { text: 'Open Settings', onPress: () => void openSettings() },
          { text: 'Cancel', style: 'cancel' },
        ]);
      }
    } catch (error) {
      console.error('Error requesting location permission:', error);
      // A check that fails is not taken as access: the user stays on this screen and can tap
      // again.
      showAlert('Error', 'There was an error accessing location services. Please try again.', [{ text: 'OK' }]);
    }
  };

  // Only the top inset is padded here. The Modal draws above the whole screen wherever it stands
  // in the tree, and its onRequestClose answers Android's back button.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="services-screen">
      <View style={styles.header}>
        <View style={styles.logo}>
          <MaterialIcons name="miscellaneous-services" size={24} color={colors.accent} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Services
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.subtitle}>Find the best care for your pet</Text>
        {SERVICE_CARDS.map((card) => (
          <Pressable
            key={card.id}
            style={styles.card}
            onPress={() => void handleServicePress(card)}
            accessibilityRole="button"
            testID={`service-card-${card.id}`}
          >
            {/* Named by its text, title and description, as it reads: the icon adds nothing to the name. */}
            <View style={styles.iconHolder}>
              <MaterialIcons name={card.icon} size={28} color={colors.accent} />
            </View>
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{card.title}</Text>
              <Text style={styles.cardDescription}>{card.description}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>

      <Modal transparent animationType="fade" visible={sheetShown} onRequestClose={() => setSheetShown(false)}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="location-sheet">
            <MaterialIcons name="location-off" size={56} color={colors.accent} />
            <Text style={styles.sheetTitle}>Location Services Disabled</Text>
            <Text style={styles.sheetText}>To find services near you, please enable location services:</Text>
            <View style={styles.steps}>
              {SHEET_STEPS.map((step) => (
                <Text key={step} style={styles.step}>
                  {step}
                </Text>
              ))}
            </View>
            <Pressable style={styles.primary} onPress={() => void openSettings()} accessibilityRole="button" testID="location-sheet-settings">
              <Text style={styles.primaryText}>Open Settings</Text>
            </Pressable>
            <Pressable style={styles.secondary} onPress={() => setSheetShown(false)} accessibilityRole="button" testID="location-sheet-cancel">
              <Text style={styles.secondaryText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The round holders use half their side as radius (44 and 22, 56 and 28), so change both together.
 * The sheet centres its children, which is why the steps and both buttons stretch themselves to
 * full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  logo: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.textStrong },
  content: { padding: spacing.lg, gap: spacing.md },
  subtitle: { fontSize: fontSizes.body, color: colors.textMuted, marginBottom: spacing.sm },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, padding: spacing.lg, borderRadius: radius.md, backgroundColor: colors.accentSoft },
  iconHolder: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: spacing.xs },
  cardTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong },
  cardDescription: { fontSize: fontSizes.md, color: colors.textMuted },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.xl },
  sheet: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  sheetTitle: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
  sheetText: { fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center' },
  steps: { alignSelf: 'stretch', gap: spacing.xs },
  step: { fontSize: fontSizes.md, color: colors.text },
  primary: { alignSelf: 'stretch', backgroundColor: colors.accent, borderRadius: radius.sm, paddingVertical: spacing.md, alignItems: 'center' },
  primaryText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.body },
  secondary: { alignSelf: 'stretch', paddingVertical: spacing.md, alignItems: 'center' },
  secondaryText: { color: colors.textMuted, fontWeight: '600', fontSize: fontSizes.body },
});
