// The one design of the five finders, set up per kind by its `FinderConfig`.
import { useRef, useState } from 'react';
import { ActivityIndicator, Linking, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import MaterialIcons from '../../components/MaterialIcons';
import { mapsSettings } from '../../app/settings';
import { showAlert } from '../../components/alert';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import { googleAPIService } from '../../services/googleAPIService';
import { openDirections } from '../../services/outgoing';
import type { Place } from '../../services/types/place';
import {
  addressText,
  cardDistanceKm,
  dialAddress,
  directionsAddresses,
  formatDistance,
  hasLocation,
  scrollAreaView,
  showsAttribution,
  type SortOption,
} from './finderLogic';
import type { FinderConfig, IconName } from './finderKinds';
import { renderCardOf } from './PlaceCard';
import { useNearbySearch } from './useNearbySearch';

/**
 * The rows of the sort sheet, in the order shown. Each option is the value handed to
 * finder.sortBy, the row's React key and the end of its testID, so the options must stay distinct.
 */
const SORT_OPTIONS: { option: SortOption; label: string; icon: IconName }[] = [
  { option: 'nearest', label: 'Nearest First', icon: 'location-on' },
  { option: 'topRated', label: 'Top Rated', icon: 'star' },
  { option: 'costEffective', label: 'Cost Effective', icon: 'attach-money' },
];

/**
 * Shown in this order under a location error. Each text is also its own React key, so no two steps
 * may read the same; the numbers are part of the text and need changing by hand when a step is
 * added or moved.
 */
const LOCATION_STEPS = [
  '1. Go to your device Settings',
  '2. Find "Velmora-Ai" in the app list',
  '3. Tap on "Location"',
  '4. Select "Allow While Using App"',
  '5. Return to the app and try again',
];

/**
 * Joins the search state of useNearbySearch with the texts and icons of one FinderConfig. The hook
 * owns places, position, distances, sorting and errors; this component keeps only the sheet's
 * visibility and the scroll position. The cards get handleCall and handleGetDirections as
 * callbacks, so dialling, maps and their alerts are handled here and not in the card.
 */
export default function NearbyServiceScreen({ config }: { config: FinderConfig }) {
  const navigation = useNavigation();
  // Null until the ScrollView is mounted, hence the optional call in handleSort.
  const scroll = useRef<ScrollView>(null);
  const [sheetShown, setSheetShown] = useState(false);
  // The one source for everything the scroll area shows. Retry buttons call its search, and the
  // sheet calls its sortBy.
  const finder = useNearbySearch(config);
  // Reduces the search state to one view name, so at most one of the blocks for loading, location
  // off, error, empty and cards is drawn. It gets only the number of places and whether a position
  // exists, not the places or the position themselves.
  const view = scrollAreaView(
    { loading: finder.loading, error: finder.error, placeCount: finder.places.length, hasPosition: finder.position !== null },
    config,
  );
  // Taken once per render and passed to each card, so all opening texts in one list are worked out
  // against the same moment. It moves on only when the screen renders again.
  const now = new Date();
  // Picks the card function by kind: for 'groomers' this is the one named renderGroomerCard. It is
  // called as a plain function in the list below, not mounted as a component, so the element it
  // returns has to carry its own key.
  const renderCard = renderCardOf[config.kind];

  // Applies the order, closes the sheet and scrolls back to the top. Without the scroll, an owner
  // far down the list would be left in the middle of the reordered cards and not see the new first
  // ones.
  const handleSort = (option: SortOption) => {
    finder.sortBy(option);
    setSheetShown(false);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  // A dialler or maps page that does not open is not reported.
  const proceedWithCall = (address: string) => {
    // openURL returns a promise that rejects when the address cannot be opened; without this catch
    // it would be an unhandled rejection.
    Linking.openURL(address).catch(() => undefined);
  };

  /** A number that is no number to dial (see dialAddress) counts as none. */
  const handleCall = (phone: string | null | undefined) => {
    // dialAddress gives either an address to open or null. Null, undefined and undiallable text
    // therefore all end in the same alert, whose wording comes from the finder's config. PlaceCard
    // makes the same check before it offers its Call button.
    const address = dialAddress(phone);
    if (address) proceedWithCall(address);
    else showAlert('Error', config.noPhoneAlert);
  };

  const proceedWithDirections = (place: Place) => {
    // Two addresses for the same place, one for the maps app and one for the web, the latter's
    // host being configurable in the settings. Both go to openDirections, which must get them in
    // this order.
    const { app, web } = directionsAddresses(place, mapsSettings.directionsHost);
    openDirections(app, web).catch(() => undefined);
  };

  const handleGetDirections = (place: Place) => {
    // Checked before any address is formed, since directionsAddresses builds on the place's
    // location. A place without one gets the alert of its finder instead of a maps page.
    if (hasLocation(place)) proceedWithDirections(place);
    else showAlert('Error', config.noLocationAlert);
  };

  // Builds the button that starts the search again, for both the error and the empty view. They
  // differ in testID and label only, so a change here reaches both. It is a function that returns
  // an element, not a component, and so holds no state or hooks.
  const retry = (testID: string, label: string) => (
    <Pressable style={styles.button} onPress={() => void finder.search()} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );

  // Null until the search has address details; the header then leaves out the whole address row,
  // pin icon included, and shows the title alone.
  const address = finder.addressDetails ? addressText(finder.addressDetails, true) : null;
  // Built once here and placed after the blocks of the scroll area, so it scrolls with the
  // content. Whether it appears is decided by showsAttribution from the config, the current view
  // and whether there is a position.
  const attribution = (
    <Text style={styles.attribution} testID="finder-attribution">
      Powered by <Text style={styles.vendor}>Google</Text>
    </Text>
  );

  // The sort button is a sibling of the ScrollView, not a child, so it stays in place while the
  // cards move and can be pressed in every view. In the modal, the sheet lies inside the
  // backdrop's Pressable: its empty onPress takes taps on the sheet, which would otherwise reach
  // the backdrop and close it. The error and empty blocks also test finder.error and config.empty,
  // because a finder may have no empty texts and both values can be absent by type.
  return (
    <SafeAreaView style={styles.screen} testID={`finder-${config.id}`}>
      <View style={styles.header}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Close" testID="finder-close" hitSlop={8}>
          <MaterialIcons name="close" size={26} color={colors.text} />
        </Pressable>
        <View style={styles.logo}>
          <MaterialIcons name={config.logo} size={22} color={colors.accent} />
        </View>
        <View style={styles.titleBox}>
          <Text style={styles.title} accessibilityRole="header">
            {config.title}
          </Text>
          {address !== null ? (
            <View style={styles.row}>
              <MaterialIcons name="location-on" size={14} color={colors.textMuted} />
              <Text style={styles.address} numberOfLines={1} testID="finder-address">
                {address}
              </Text>
            </View>
          ) : null}
        </View>
      </View>

      <ScrollView ref={scroll} contentContainerStyle={styles.content} testID="finder-scroll">
        {view === 'loading' ? (
          <View style={styles.centre} testID="finder-loading">
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.accent} />
            <Text style={styles.message}>{config.loadingText}</Text>
          </View>
        ) : null}
        {view === 'locationOff' ? (
          <View style={styles.centre} testID="finder-location-off">
            <MaterialIcons name="location-off" size={56} color={colors.textFaint} />
            <Text style={styles.heading}>Location Service is Off</Text>
            <Text style={styles.message}>
              Please enable location services to find nearby pet groomers. Go to your device settings and allow location access for Velmora-Ai.
            </Text>
          </View>
        ) : null}
        {view === 'error' && finder.error ? (
          <View style={styles.centre} testID="finder-error">
            <MaterialIcons name="location-off" size={56} color={colors.textFaint} />
            <Text style={styles.heading} testID="finder-error-text">
              {finder.error.text}
            </Text>
            {finder.error.detail ? (
              <Text style={styles.message} testID="finder-error-detail">
                {finder.error.detail}
              </Text>
            ) : null}
            {/* The location steps only where location is what failed; a refused search gets its own reason. */}
            {finder.error.location ? (
              <View style={styles.steps} testID="finder-location-steps">
                <Text style={styles.message}>To use this feature, please allow location access:</Text>
                {LOCATION_STEPS.map((step) => (
                  <Text key={step} style={styles.step}>
                    {step}
                  </Text>
                ))}
              </View>
            ) : null}
            {retry('finder-retry', 'Retry')}
          </View>
        ) : null}
        {view === 'empty' && config.empty ? (
          <View style={styles.centre} testID="finder-empty">
            <MaterialIcons name={config.empty.icon} size={56} color={colors.textFaint} />
            <Text style={styles.heading}>{config.empty.title}</Text>
            <Text style={styles.message}>{config.empty.text}</Text>
            <View style={styles.steps}>
              {config.empty.reasons.map((reason) => (
                <Text key={reason} style={styles.step}>
                  {reason}
                </Text>
              ))}
            </View>
            <Text style={styles.message}>{config.empty.suggestion}</Text>
            {retry('finder-try-again', 'Try Again')}
          </View>
        ) : null}
        {view === 'cards'
          ? finder.places.map((place) =>
              renderCard({
                place,
                config,
                distanceText: formatDistance(cardDistanceKm(place, finder.distances, finder.position) ?? 0, finder.metric),
                photoUrl: place.photos?.[0] ? googleAPIService.getPhotoUrl(place.photos[0].photo_reference) : null,
                now,
                onCall: handleCall,
                onDirections: handleGetDirections,
              }),
            )
          : null}
        {showsAttribution(config.attribution, view, finder.position !== null) ? attribution : null}
      </ScrollView>

      <Pressable style={styles.fab} onPress={() => setSheetShown(true)} accessibilityRole="button" accessibilityLabel="Sort" testID="finder-sort">
        <MaterialIcons name="filter-list" size={26} color={colors.white} />
      </Pressable>

      <Modal transparent animationType="fade" visible={sheetShown} onRequestClose={() => setSheetShown(false)}>
        <Pressable style={styles.backdrop} onPress={() => setSheetShown(false)} testID="sort-backdrop">
          <Pressable style={styles.sheet} onPress={() => undefined} testID="sort-sheet">
            <Text style={styles.sheetTitle}>Sort By</Text>
            {SORT_OPTIONS.map(({ option, label, icon }) => {
              // Decides the row's background, icon colour and text style as well as the selected
              // state read out by screen readers, so what is seen and what is spoken agree.
              const current = finder.sortOption === option;
              return (
                <Pressable
                  key={option}
                  style={[styles.option, current && styles.optionCurrent]}
                  onPress={() => handleSort(option)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  testID={`sort-option-${option}`}
                >
                  <MaterialIcons name={icon} size={22} color={current ? colors.accent : colors.textMuted} />
                  <Text style={[styles.optionText, current && styles.optionTextCurrent]}>{label}</Text>
                </Pressable>
              );
            })}
          </Pressable>
        </Pressable>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * Some sizes depend on each other. The logo and the sort button are circles because their radius
 * is half their side: 20 of 40 and 28 of 56. The content's bottom padding of 96 leaves room to
 * scroll the last card above the 56 high button and its offset from the edge. The backdrop aligns
 * its child to the end, which puts the sheet at the bottom of the screen; only the sheet's top
 * corners are rounded for that reason.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md },
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1 },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textStrong },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { marginLeft: 2, fontSize: fontSizes.sm, color: colors.textMuted, flexShrink: 1 },
  content: { padding: spacing.lg, paddingBottom: 96 },
  centre: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  heading: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
  message: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
  steps: { alignSelf: 'stretch', gap: spacing.xs },
  step: { fontSize: fontSizes.md, color: colors.text },
  button: { backgroundColor: colors.accent, borderRadius: radius.sm, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.body },
  attribution: { textAlign: 'center', color: colors.textMuted, fontSize: fontSizes.sm, marginTop: spacing.md },
  vendor: { fontWeight: '700', color: colors.mapsVendor },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, padding: spacing.xl, gap: spacing.sm },
  sheetTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong, marginBottom: spacing.sm },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.sm },
  optionCurrent: { backgroundColor: colors.accentSoft },
  optionText: { fontSize: fontSizes.body, color: colors.text },
  optionTextCurrent: { color: colors.accent, fontWeight: '700' },
});
