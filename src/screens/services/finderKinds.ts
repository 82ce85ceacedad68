// What each of the five finders sets in the one finder design: its search, texts, icons, the
// few places where its screen differs, and its own names for the jobs that one implementation
// does for all five (its search run, driving distances and sort; its card in PlaceCard.tsx).
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PlaceKind } from '../../services/types/place';
import { named, sortPlaces, type AttributionRule, type ViewRules } from './finderLogic';
import { fetchDrivingDistances, runNearbySearch } from './nearbySearch';

/**
 * Taken from the icon component's own name prop, so a misspelt icon in a config or a service card
 * fails to compile. The import is type-only and loads nothing at run time.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The texts for the 'empty' result of scrollAreaView, which comes up when a run ended without
 * error and without places.
 */
export interface EmptyView {
  icon: IconName;
  title: string;
  text: string;
  /**
   * Each entry carries its own "•" in the text, so a new reason has to bring one too.
   */
  reasons: string[];
  suggestion: string;
}

/**
 * Extending ViewRules lets a whole config be handed to scrollAreaView as its rules, with no
 * mapping between the two.
 */
export interface FinderConfig extends ViewRules {
  /**
   * Has to equal the entry's key in FINDERS. The Record type checks that each kind has an entry,
   * but not that this field agrees with the key.
   */
  kind: PlaceKind;
  /** Used in testIDs. */
  id: string;
  title: string;
  logo: IconName;
  loadingText: string;
  errorText: string;
  /**
   * Null belongs with hasEmptyView false, as for trainers. The types do not tie the two together,
   * so change both at once: with hasEmptyView true and null here, scrollAreaView could answer
   * 'empty' with no texts to show.
   */
  empty: EmptyView | null;
  noPhoneAlert: string;
  noLocationAlert: string;
  tag: { icon: IconName; text: string };
  placeholder: { icon: IconName; text: string };
  /**
   * The vets and emergencyVets entries hold the same label, so it does not tell those two finders
   * apart in a log. The same goes for distanceLog.
   */
  detailsLog: string;
  /** The groomer finder also logs the details' open_now. */
  detailsLogOpenNow: boolean;
  distanceLog: string;
  /**
   * Read by showsAttribution: 'always' holds in whatever view, 'withCards' needs the cards view,
   * and 'withPosition' needs a known position, whatever the view is. A groomer run that failed
   * after finding the position therefore still shows the attribution.
   */
  attribution: AttributionRule;
  /** The groomer finder checks the locale before its first search run; the others after it. */
  localeFirst: boolean;
  /** The groomer's opening or closing time behind the open status. */
  showsHours: boolean;
  /**
   * On by default through common; the emergency finder alone turns it off.
   */
  rulerIcon: boolean;
  /**
   * On by default through common; the groomer finder alone turns it off.
   */
  costIndicatorLogs: boolean;
  /** One search run: permission, position, address, search, enrichment. */
  fetchNearby: typeof runNearbySearch;
  /** The driving distance of every place, keyed by `place_id`. */
  fetchDistances: typeof fetchDrivingDistances;
  /** A copy of the places in a sort option's order. */
  sort: typeof sortPlaces;
}

/**
 * Shared with REASON_REMOTE by the four empty views. The first reason of each list names the kind
 * of service and is therefore written out in its entry.
 */
const REASON_UNAVAILABLE = '• The service might be temporarily unavailable';
const REASON_REMOTE = '• Your location might be too remote';

/**
 * Defaults that each entry spreads first, so a field written later in the entry wins: groomers
 * start with attribution 'always' and end with 'withPosition'. Put after the entry's own fields,
 * the spread would undo such overrides. Using satisfies checks the fields while keeping them as
 * present, exact values; annotated as Partial they would count as optional, and the entries would
 * no longer fit FinderConfig.
 */
const common = {
  needsPosition: false,
  hasEmptyView: true,
  detailsLogOpenNow: false,
  attribution: 'always',
  localeFirst: false,
  showsHours: false,
  rulerIcon: true,
  costIndicatorLogs: true,
} satisfies Partial<FinderConfig>;

/**
 * The Record type makes a new PlaceKind fail to compile until it has an entry here. Each named()
 * call runs once at module load and makes a new function that passes its arguments on, so
 * FINDERS.vets.sort gives the results of sortPlaces but is not the same object, nor is it the
 * emergency finder's sort of the same name. The id, not the key, goes into testIDs; they differ
 * for emergencyVets, whose id is 'emergency'.
 */
export const FINDERS: Record<PlaceKind, FinderConfig> = {
  vets: {
    ...common,
    kind: 'vets',
    fetchNearby: named('fetchNearbyVets', runNearbySearch),
    fetchDistances: named('fetchVetDistances', fetchDrivingDistances),
    sort: named('sortVets', sortPlaces),
    id: 'vets',
    title: 'Vet. Consultation',
    logo: 'medical-services',
    loadingText: 'Finding nearby veterinarians...',
    errorText: 'Error fetching nearby veterinarians',
    empty: {
      icon: 'medical-services',
      title: 'No Veterinarians Found',
      text: "We couldn't find any veterinary services in your area. This could be because:",
      reasons: ['• There are no vets nearby', REASON_UNAVAILABLE, REASON_REMOTE],
      suggestion: 'Please try searching in a different area or contact your local animal welfare organization for assistance.',
    },
    noPhoneAlert: 'No phone number available for this veterinary clinic.',
    noLocationAlert: 'Location information not available for this veterinary clinic.',
    tag: { icon: 'local-hospital', text: 'Veterinary Care' },
    placeholder: { icon: 'local-hospital', text: 'Vet Clinic' },
    detailsLog: 'Vet details:',
    distanceLog: 'Error fetching distance for vet:',
  },
  groomers: {
    ...common,
    kind: 'groomers',
    fetchNearby: named('fetchNearbyGroomers', runNearbySearch),
    fetchDistances: named('fetchGroomerDistances', fetchDrivingDistances),
    sort: named('sortGroomers', sortPlaces),
    id: 'groomers',
    title: 'Pet Grooming',
    logo: 'content-cut',
    loadingText: 'Finding nearby groomers...',
    errorText: 'Error fetching nearby groomers',
    empty: {
      icon: 'content-cut',
      title: 'No Pet Groomers Found',
      text: "We couldn't find any pet grooming services in your area. This could be because:",
      reasons: ['• There are no groomers nearby', REASON_UNAVAILABLE, REASON_REMOTE],
      suggestion: 'Please try searching in a different area or check with your local pet stores for grooming recommendations.',
    },
    noPhoneAlert: 'No phone number available for this groomer.',
    noLocationAlert: 'Location information not available for this groomer.',
    tag: { icon: 'content-cut', text: 'Pet Grooming' },
    placeholder: { icon: 'content-cut', text: 'Pet Grooming' },
    detailsLog: 'Groomer details:',
    detailsLogOpenNow: true,
    distanceLog: 'Error fetching distance for groomer:',
    needsPosition: true,
    attribution: 'withPosition',
    localeFirst: true,
    showsHours: true,
    costIndicatorLogs: false,
  },
  sitters: {
    ...common,
    kind: 'sitters',
    fetchNearby: named('fetchNearbySitters', runNearbySearch),
    fetchDistances: named('fetchSitterDistances', fetchDrivingDistances),
    sort: named('sortSitters', sortPlaces),
    id: 'sitters',
    title: 'Pet Sitting',
    logo: 'pets',
    loadingText: 'Finding nearby pet sitters...',
    errorText: 'Error fetching nearby pet sitters',
    empty: {
      icon: 'pets',
      title: 'No Pet Sitters Found',
      text: "We couldn't find any pet sitting services in your area. This could be because:",
      reasons: ['• There are no pet sitters nearby', REASON_UNAVAILABLE, REASON_REMOTE],
      suggestion: 'Please try searching in a different area or check with your local pet community for recommendations.',
    },
    noPhoneAlert: 'No phone number available for this pet sitter.',
    noLocationAlert: 'Location information not available for this pet sitter.',
    tag: { icon: 'pets', text: 'Pet Sitting' },
    placeholder: { icon: 'pets', text: 'Pet Sitter' },
    detailsLog: 'Sitter details:',
    distanceLog: 'Error fetching distance for sitter:',
    attribution: 'withCards',
  },
  trainers: {
    ...common,
    kind: 'trainers',
    fetchNearby: named('fetchNearbyTrainers', runNearbySearch),
    fetchDistances: named('fetchTrainerDistances', fetchDrivingDistances),
    sort: named('sortTrainers', sortPlaces),
    id: 'trainers',
    title: 'Pet Training',
    logo: 'school',
    loadingText: 'Finding nearby pet trainers...',
    errorText: 'Error fetching nearby pet trainers',
    empty: null,
    hasEmptyView: false,
    noPhoneAlert: 'No phone number available for this trainer.',
    noLocationAlert: 'Location information not available for this trainer.',
    tag: { icon: 'pets', text: 'Pet Training' },
    placeholder: { icon: 'pets', text: 'Pet Trainer' },
    detailsLog: 'Trainer details:',
    distanceLog: 'Error fetching distance for trainer:',
  },
  emergencyVets: {
    ...common,
    kind: 'emergencyVets',
    fetchNearby: named('fetchNearbyEmergencyVets', runNearbySearch),
    fetchDistances: named('fetchVetDistances', fetchDrivingDistances),
    sort: named('sortVets', sortPlaces),
    id: 'emergency',
    title: 'Emergency Care',
    logo: 'emergency',
    loadingText: 'Finding nearby emergency vets...',
    errorText: 'Error fetching nearby emergency vets',
    empty: {
      icon: 'emergency',
      title: 'No Emergency Vets Found',
      text: "We couldn't find any emergency veterinary services in your area. This could be because:",
      reasons: ['• There are no emergency vets nearby', REASON_UNAVAILABLE, REASON_REMOTE],
      suggestion: 'Please try searching in a different area or contact your regular veterinarian for emergency assistance.',
    },
    noPhoneAlert: 'No phone number available for this emergency vet.',
    noLocationAlert: 'Location information not available for this emergency vet.',
    tag: { icon: 'emergency', text: 'Emergency Care' },
    placeholder: { icon: 'emergency', text: 'Emergency Vet' },
    detailsLog: 'Vet details:',
    distanceLog: 'Error fetching distance for vet:',
    rulerIcon: false,
  },
};
