/*
 * Draws one place of a finder as a card with rating, distance, cost, opening status, photo and two
 * actions. The finder screen picks a function from renderCardOf by kind and calls it for each
 * place; all of them lead through renderPlaceCard to the same PlaceCard, so the kinds differ by
 * their config and not by their layout. The card keeps no state: distance text, photo address and
 * time come in ready, and presses go back out through onCall and onDirections.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../components/MaterialIcons';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import type { Place, PlaceKind } from '../../services/types/place';
import { costLevel, dialAddress, formatRating, named, openStatusText } from './finderLogic';
import type { FinderConfig } from './finderKinds';

/** Four money icons, the first `level` of them filled. */
export function CostIndicator({ priceLevel, logs, testID }: { priceLevel: unknown; logs: boolean; testID?: string }) {
  // May be a fraction. An icon is filled while its index is below the level, so 2.5 fills the
  // indexes 0, 1 and 2; the label rounds up to the same count, "Cost level 3 of 4".
  const level = costLevel(priceLevel);
  // Logs the raw price level beside the computed one, on each render of each card, for finders
  // whose config asks for it.
  if (logs) {
    console.info('Rendering cost indicator with level:', priceLevel);
    console.info('Calculated filled levels:', level);
  }
  return (
    // An image of four icons, so that its label stands on an element with a role.
    <View style={styles.row} testID={testID} accessibilityRole="image" accessibilityLabel={`Cost level ${Math.ceil(level)} of 4`}>
      {[0, 1, 2, 3].map((index) => (
        <MaterialIcons key={index} name="attach-money" size={16} color={index < level ? colors.success : colors.inactive} />
      ))}
    </View>
  );
}

/** The cost indicator of a price level (see CostIndicator). */
export function renderCostIndicator(priceLevel: unknown, logs: boolean, testID?: string) {
  // Lets a card place the indicator with a plain call. The testID is optional, and without it the
  // row simply has none.
  return <CostIndicator priceLevel={priceLevel} logs={logs} testID={testID} />;
}

/**
 * What the finder screen hands to each card. The callbacks are shared by all cards of the list, so
 * they take the phone number or the place as an argument.
 */
export interface PlaceCardProps {
  place: Place;
  config: FinderConfig;
  /**
   * Already formatted with its unit; the card prints it unchanged.
   */
  distanceText: string;
  /**
   * Null draws the placeholder with the config's icon and text instead of an image.
   */
  photoUrl: string | null;
  /**
   * Passed in and not read from the clock here, so all cards of one render agree on the time.
   */
  now: Date;
  /**
   * Gets the number as the place holds it, not the dial address; the receiver forms that address
   * itself.
   */
  onCall: (phone: string | null | undefined) => void;
  onDirections: (place: Place) => void;
}

export function PlaceCard({ place, config, distanceText, photoUrl, now, onCall, onDirections }: PlaceCardProps) {
  // Ends the testID of each part of the card and is also the list key, so it has to be unique
  // among the places shown.
  const id = place.place_id;
  // Only a literal true gives the check mark and the success colour. False and a missing value
  // both give the cancel icon and the danger colour, while the words beside it come separately
  // from openStatusText.
  const open = place.open_now === true;
  const phone = place.phone_number;
  // A number that cannot be dialled is offered as no number.
  const callable = dialAddress(phone) !== null;
  // Twenty cards hold twenty Call and Directions buttons: each name says which place.
  const placeName = place.name ?? place.vicinity ?? '';
  // A missing or non-numeric count becomes 0, and 0 hides the reviews tag: 12 shows "12 reviews",
  // undefined shows no tag.
  const reviews = typeof place.user_ratings_total === 'number' ? place.user_ratings_total : 0;
  // The ruler icon is optional per finder, and the left gap goes to whichever comes first after
  // the rating: the icon if there is one, else the distance text. Without a diallable number the
  // Call button is replaced by a plain View that has no press handler but is still announced as a
  // disabled button, so the action row keeps its two halves.
  return (
    // The card takes taps but only its two buttons act.
    <Pressable style={styles.card} testID={`place-card-${id}`} onPress={() => undefined}>
      <View style={styles.top}>
        <View style={styles.info}>
          <Text style={styles.name} testID={`place-name-${id}`}>
            {place.name ?? ''}
          </Text>
          <View style={styles.row}>
            <MaterialIcons name="star" size={16} color={colors.rating} />
            <Text style={styles.meta} testID={`place-rating-${id}`}>
              {formatRating(place.rating)}
            </Text>
            {config.rulerIcon ? <MaterialIcons name="straighten" size={16} color={colors.textMuted} style={styles.gap} testID={`place-ruler-${id}`} /> : null}
            <Text style={[styles.meta, !config.rulerIcon && styles.gap]} testID={`place-distance-${id}`}>
              {distanceText}
            </Text>
            <View style={styles.gap}>
              {renderCostIndicator(place.price_level, config.costIndicatorLogs, `place-cost-${id}`)}
            </View>
          </View>
          <View style={styles.row}>
            <MaterialIcons name={open ? 'check-circle' : 'cancel'} size={16} color={open ? colors.success : colors.danger} />
            <Text style={[styles.status, { color: open ? colors.success : colors.danger }]} testID={`place-status-${id}`}>
              {openStatusText(place, config.showsHours, now)}
            </Text>
          </View>
          <View style={styles.tags}>
            {reviews > 0 ? (
              <View style={styles.tag} testID={`place-reviews-${id}`}>
                <MaterialIcons name="people" size={14} color={colors.textMuted} />
                <Text style={styles.tagText}>{`${reviews} reviews`}</Text>
              </View>
            ) : null}
            <View style={styles.tag}>
              <MaterialIcons name={config.tag.icon} size={14} color={colors.textMuted} />
              <Text style={styles.tagText}>{config.tag.text}</Text>
            </View>
          </View>
        </View>
        {photoUrl ? (
          <Image source={{ uri: photoUrl }} style={styles.photo} resizeMode="cover" testID={`place-photo-${id}`} accessibilityIgnoresInvertColors />
        ) : (
          <View style={[styles.photo, styles.placeholder]} testID={`place-photo-placeholder-${id}`}>
            <MaterialIcons name={config.placeholder.icon} size={28} color={colors.textFaint} />
            <Text style={styles.placeholderText}>{config.placeholder.text}</Text>
          </View>
        )}
      </View>
      <View style={styles.row}>
        <MaterialIcons name="place" size={16} color={colors.textMuted} />
        <Text style={styles.vicinity} numberOfLines={2}>
          {place.vicinity ?? ''}
        </Text>
      </View>
      <View style={styles.actions}>
        {callable ? (
          <Pressable style={styles.action} onPress={() => onCall(phone)} accessibilityRole="button" accessibilityLabel={`Call ${placeName}`} testID={`place-call-${id}`}>
            <MaterialIcons name="phone" size={18} color={colors.accent} />
            <Text style={styles.actionText}>Call</Text>
          </Pressable>
        ) : (
          <View
            style={[styles.action, styles.disabled]}
            accessibilityRole="button"
            accessibilityState={{ disabled: true }}
            accessibilityLabel={`No Phone for ${placeName}`}
            testID={`place-no-phone-${id}`}
          >
            <MaterialIcons name="phone-disabled" size={18} color={colors.textFaint} />
            <Text style={[styles.actionText, styles.disabledText]}>No Phone</Text>
          </View>
        )}
        <Pressable
          style={styles.action}
          onPress={() => onDirections(place)}
          accessibilityRole="button"
          accessibilityLabel={`Directions to ${placeName}`}
          testID={`place-directions-${id}`}
        >
          <MaterialIcons name="directions" size={18} color={colors.accent} />
          <Text style={styles.actionText}>Directions</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** One place's card, keyed for the list. */
function renderPlaceCard(props: PlaceCardProps): ReactElement {
  // The key sits on the returned element because the list calls this function directly. React does
  // not pass key on as a prop, so PlaceCard reads place_id from the place itself.
  return <PlaceCard key={props.place.place_id} {...props} />;
}

/** Each finder's card, under its own name. */
export const renderCardOf: Record<PlaceKind, (props: PlaceCardProps) => ReactElement> = {
  vets: named('renderVetCard', renderPlaceCard),
  groomers: named('renderGroomerCard', renderPlaceCard),
  sitters: named('renderSitterCard', renderPlaceCard),
  trainers: named('renderTrainerCard', renderPlaceCard),
  emergencyVets: named('renderVetCard', renderPlaceCard),
};

/**
 * The photo and its placeholder share one 80 by 80 style, so the text column has the same width
 * with or without an image. The info column and both actions use flex 1: the first takes the width
 * the photo leaves, the actions split their row evenly. Rows and tags wrap, which lets long texts
 * run onto a further line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  top: { flexDirection: 'row', gap: spacing.md },
  info: { flex: 1, gap: spacing.xs },
  name: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  gap: { marginLeft: spacing.sm },
  meta: { marginLeft: spacing.xs, fontSize: fontSizes.md, color: colors.text },
  status: { marginLeft: spacing.xs, fontSize: fontSizes.md, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  tag: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2, gap: 4 },
  tagText: { fontSize: fontSizes.xs, color: colors.textMuted },
  photo: { width: 80, height: 80, borderRadius: radius.sm },
  placeholder: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.textFaint, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: fontSizes.xs, color: colors.textFaint, textAlign: 'center' },
  vicinity: { flex: 1, marginLeft: spacing.xs, fontSize: fontSizes.sm, color: colors.textMuted },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.accentSoft,
  },
  actionText: { fontSize: fontSizes.md, fontWeight: '600', color: colors.accent },
  disabled: { backgroundColor: colors.surface },
  disabledText: { color: colors.textFaint },
});
