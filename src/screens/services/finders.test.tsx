import { Alert, Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Location from 'expo-location';
import { getLocales } from 'expo-localization';
import type { RootStackParamList } from '../../navigation/types';
import type { PlacesService } from '../../services/places';
import type { PlacesApi } from '../../services/types/place';
import { useAlertSpy } from '../../../tests/support/alerts';
import { HOME, serviceOn, useMapsStandIn } from '../../../tests/support/mapsStandIn';
import { HIDDEN_ICON } from '../../../tests/support/screens';
import VeterinaryConsultationScreen from './VeterinaryConsultationScreen';
import PetGroomingScreen from './PetGroomingScreen';
import PetSittingScreen from './PetSittingScreen';
import PetTrainingScreen from './PetTrainingScreen';
import EmergencyCareScreen from './EmergencyCareScreen';
import ServicesScreen, { SERVICE_CARDS, routeForService } from './ServicesScreen';

// Jest hoists these mock calls above the imports, so the screens load with the replacements in
// place. The bare functions return undefined until the `beforeEach` below gives them answers.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
// The rest of the module stays real; `getLocales` alone is replaced, so a test can choose the
// language tag.
jest.mock('expo-localization', () => ({ ...jest.requireActual('expo-localization'), getLocales: jest.fn() }));
// The app's places service, pointed at this file's own stand-in (one per back-end).
const mockService: { current?: PlacesService } = {};
// The proxy looks up `mockService.current` on each property read, not when the module loads. That
// matters twice: the factory runs while the imports load, before `mockService` is initialised, and
// a test can swap the service without importing the screens again. Jest lets a hoisted factory
// refer to an outer variable like this one because its name starts with `mock`. Reading a method
// before `current` is set throws.
jest.mock('../../services/googleAPIService', () => ({
  googleAPIService: new Proxy({}, { get: (_target, name) => (mockService.current as unknown as Record<string | symbol, unknown>)[name] }),
}));

/**
 * This changes the type only: `location` is the same mocked module object that the screens import.
 */
const location = jest.mocked(Location);
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `as const` keeps the keys and each pair exact, so `FINDERS[route][0]` is typed as a component
 * and `FinderRoute` is the union of the five keys. The keys double as route names in the stack, so
 * they must match `RootStackParamList`.
 */
const FINDERS = {
  VeterinaryConsultation: [VeterinaryConsultationScreen, 'finder-vets'],
  PetGrooming: [PetGroomingScreen, 'finder-groomers'],
  PetSitting: [PetSittingScreen, 'finder-sitters'],
  PetTraining: [PetTrainingScreen, 'finder-trainers'],
  EmergencyCare: [EmergencyCareScreen, 'finder-emergency'],
} as const;
type FinderRoute = keyof typeof FINDERS;

/** The Services tab with every finder above it, opened at `initial`. */
async function renderApp(initial: 'MainTabs' | FinderRoute) {
  // Every finder is registered whichever route comes first, so a press on a service card can
  // navigate to it. Starting at `MainTabs` also leaves a screen to return to, which starting
  // directly at a finder does not.
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={ServicesScreen} />
        {(Object.keys(FINDERS) as FinderRoute[]).map((route) => (
          <Stack.Screen key={route} name={route} component={FINDERS[route][0]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The three responses carry `status` and nothing else; the cast hides the absent fields, so code
 * that reads another one, such as `granted`, gets undefined.
 */
const granted = { status: 'granted' } as Location.LocationPermissionResponse;
const denied = { status: 'denied' } as Location.LocationPermissionResponse;
const undetermined = { status: 'undetermined' } as Location.LocationPermissionResponse;
const at = (position: { lat: number; lng: number }) => ({ coords: { latitude: position.lat, longitude: position.lng } }) as Location.LocationObject;

/**
 * Names come back in render order, which is what the sorting tests compare. With no cards the
 * result is an empty array rather than an error.
 */
const cardNames = () => screen.queryAllByTestId(/^place-name-/).map((node) => node.props.children as string);
/**
 * Maps a displayed name to the id used in the other test IDs: a title with the test ID
 * `place-name-vet-01` yields `vet-01`. If two cards share a name, the first one rendered wins, and
 * an unknown name throws so that the failure names the card.
 */
const cardOf = (name: string) => {
  const title = screen.getAllByTestId(/^place-name-/).find((node) => node.props.children === name);
  if (!title) throw new Error(`No card for ${name}`);
  return title.props.testID.replace('place-name-', '') as string;
};
/** Until the finder's run has stored its places (so no request outlives the test). */
const settled = () => waitFor(() => expect(screen.queryAllByTestId(/^place-name-/).length).toBeGreaterThan(0));

/**
 * JSX such as `{value} km` gives an array of children, while plain text gives a single string.
 * Concatenating onto an empty array handles both: `['0.5', ' km']` and `'0.5 km'` each become `0.5
 * km`. Null children join as nothing, but a nested element would not be read as its text.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  return ([] as unknown[]).concat(node.props.children).join('');
};

const standIn = useMapsStandIn({ pageTokenDelayMs: 0 });

beforeEach(() => {
  // Clearing comes first because later assertions read call counts and call order, which must
  // cover a single test. It wipes the recorded calls; the lines after it set the default answers
  // again.
  jest.clearAllMocks();
  jest.mocked(getLocales).mockReturnValue([{ languageTag: 'en-IN' } as ReturnType<typeof getLocales>[number]]);
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  location.getForegroundPermissionsAsync.mockResolvedValue(granted);
  location.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  location.getCurrentPositionAsync.mockResolvedValue(at(HOME));
});
// Puts back the `Linking` methods that individual tests spy on, so a faked `openURL` does not
// carry over into the next test.
afterEach(() => jest.restoreAllMocks());

// Each test in this block runs once for `legacy` and once for `new`, so its expectations must hold
// for both unless it branches on `api`.
describe.each<PlacesApi>(['legacy', 'new'])('the finders on the %s back-end', (api) => {
  // The second page's 2000 ms wait is cut short; the stand-in's tokens are usable at once here.
  beforeEach(() => {
    // Runs after the outer `beforeEach` and builds the service anew, which also drops any override
    // that the previous test put in `mockService.current`.
    mockService.current = serviceOn(standIn, api, { wait: () => Promise.resolve() });
  });

  it('shows the vets nearest first, each enriched by its details, then the driving distances', async () => {
    await renderApp('VeterinaryConsultation');
    // The loading text has to be checked before the first card is awaited, because it describes
    // the state before results arrive.
    expect(screen.getByText('Finding nearby veterinarians...')).toBeTruthy();
    await screen.findByTestId('place-name-vet-01');
    expect(cardNames()).toHaveLength(20);
    expect(cardNames()[0]).toBe('City Vet Clinic');
    expect(textOf('finder-address')).toBe('House No. 12, Green Park, Springfield');
    expect(screen.getByTestId('finder-attribution')).toBeTruthy();

    const city = cardOf('City Vet Clinic');
    expect(textOf(`place-rating-${city}`)).toBe('4.8');
    expect(textOf(`place-status-${city}`)).toBe('Open Now');
    expect(screen.getByTestId(`place-call-${city}`)).toBeTruthy();
    expect(screen.getByTestId(`place-cost-${city}`).props).toMatchObject({ accessibilityRole: 'image', accessibilityLabel: 'Cost level 3 of 4' });
    // Each of the twenty cards' buttons says which place it acts on.
    expect(screen.getByTestId(`place-call-${city}`).props.accessibilityLabel).toBe('Call City Vet Clinic');
    expect(screen.getByTestId(`place-directions-${city}`).props.accessibilityLabel).toBe('Directions to City Vet Clinic');
    // The two back-ends name the photo width parameter differently, so the expected part of the
    // address depends on `api`.
    expect(screen.getByTestId(`place-photo-${city}`).props.source.uri).toContain(api === 'legacy' ? 'maxwidth=400' : 'maxWidthPx=400');

    // This place covers the missing fields: without a rating the card shows `N/A`, without a phone
    // number a labelled placeholder replaces the call button, and the reviews and photo have no
    // normal element.
    const harbor = cardOf('Harbor Animal Clinic');
    expect(textOf(`place-rating-${harbor}`)).toBe('N/A');
    expect(textOf(`place-status-${harbor}`)).toBe('Closed');
    expect(screen.getByTestId(`place-no-phone-${harbor}`).props.accessibilityLabel).toBe('No Phone for Harbor Animal Clinic');
    expect(screen.queryByTestId(`place-reviews-${harbor}`)).toBeNull();
    expect(screen.getByTestId(`place-photo-placeholder-${harbor}`)).toBeTruthy();
    // Its details fail: the search's fields stay.
    const bayside = cardOf('Bayside Cat Clinic');
    expect(screen.getByTestId(`place-no-phone-${bayside}`)).toBeTruthy();
    expect(textOf(`place-status-${bayside}`)).toBe('Closed');

    // Road distances are 1.25 times the straight line at the stand-in; no route keeps the straight line.
    await waitFor(() => expect(textOf(`place-distance-${city}`)).toBe('0.5 km'));
    expect(screen.getByTestId(`place-ruler-${city}`, HIDDEN_ICON)).toBeTruthy();
    expect(textOf(`place-distance-${cardOf('Greenway Veterinary Centre')}`)).toBe('1.6 km');
    // Query strings are cut off so that the patterns below test the path alone.
    const kinds = standIn.requests().map((request) => request.path.split('?')[0]);
    // One matrix request serves the whole list, whichever back-end's path name it has. A request
    // per card would make this count 20.
    expect(kinds.filter((path) => /distancematrix|computeRouteMatrix/.test(path))).toHaveLength(1);
    // The count equals the number of cards. The second alternative needs a slash after `places`,
    // so `/v1/places/vet-01` counts as a details request while a path like
    // `/v1/places:searchNearby` does not.
    expect(kinds.filter((path) => /details|\/v1\/places\/[^:]/.test(path))).toHaveLength(20);
  });

  it('sorts by each option without asking for anything again', async () => {
    await renderApp('VeterinaryConsultation');
    await screen.findByTestId('place-name-vet-01');
    // Waiting for the road distance ensures the matrix request is already in the log before
    // `asked` is read. Otherwise it could arrive during the sorting and look like a request caused
    // by it.
    await waitFor(() => expect(textOf(`place-distance-${cardOf('City Vet Clinic')}`)).toBe('0.5 km'));
    const asked = standIn.requests().length;

    await fireEvent.press(screen.getByTestId('finder-sort'));
    expect(screen.getByTestId('sort-option-nearest').props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByTestId('sort-option-topRated'));
    expect(cardNames().slice(0, 3)).toEqual(['Maple Street Veterinary', 'City Vet Clinic', 'Bayside Cat Clinic']);
    // The place whose rating reads `N/A` goes to the end instead of being ranked among the rated
    // ones.
    expect(cardNames().at(-1)).toBe('Harbor Animal Clinic');

    await fireEvent.press(screen.getByTestId('finder-sort'));
    await fireEvent.press(screen.getByTestId('sort-option-costEffective'));
    expect(cardNames()[0]).toBe('City Vet Clinic');
    expect(cardNames().at(-1)).toBe('Harbor Animal Clinic');

    await fireEvent.press(screen.getByTestId('finder-sort'));
    await fireEvent.press(screen.getByTestId('sort-option-nearest'));
    expect(cardNames().slice(0, 2)).toEqual(['City Vet Clinic', 'Animal Emergency Hospital']);
    expect(standIn.requests()).toHaveLength(asked);
  });

  it.each([
    ['denied', () => location.requestForegroundPermissionsAsync.mockResolvedValueOnce(denied), 'Location permission denied'],
    ['failing', () => location.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location services are off')), 'Error fetching nearby veterinarians'],
  ])('a %s position shows the location steps, and "Retry" finds the vets once it is allowed', async (_, arrange, text) => {
    // The table holds functions because it is built before any `beforeEach` runs. Calling one here
    // queues a single answer on top of the defaults: the first run uses it up, and the run started
    // by "Retry" gets the granted permission and the `HOME` position.
    arrange();
    await renderApp('VeterinaryConsultation');
    await screen.findByTestId('finder-error');
    expect(textOf('finder-error-text')).toBe(text);
    expect(within(screen.getByTestId('finder-location-steps')).getByText('4. Select "Allow While Using App"')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('finder-retry'));
    await screen.findByTestId('place-name-vet-01');
    expect(screen.queryByTestId('finder-error')).toBeNull();
  });

  it('keeps the newer run\'s address when an older run\'s reverse geocoding answers after it', async () => {
    const service = serviceOn(standIn, api, { wait: () => Promise.resolve() });
    // Will hold the resolver of the first reverse geocoding promise, so the test decides when the
    // older answer arrives. The empty function is only a starting value until that request is
    // made.
    let answerOlder: (result: Awaited<ReturnType<PlacesService['reverseGeocode']>>) => void = () => undefined;
    // The first call stays pending until `answerOlder` is called; later calls go to the real
    // service method and answer normally.
    const reverseGeocode = jest
      .fn<ReturnType<PlacesService['reverseGeocode']>, Parameters<PlacesService['reverseGeocode']>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)))
      .mockImplementation(service.reverseGeocode);
    mockService.current = { ...service, reverseGeocode };
    // Open sea: the first run ends in the empty view while its address is still on its way.
    location.getCurrentPositionAsync.mockResolvedValueOnce(at({ lat: 0.001, lng: 0.001 }));
    await renderApp('VeterinaryConsultation');
    // The single sea position has been used by now, so this press starts a second run at `HOME`,
    // which finds vets and stores its own address.
    await fireEvent.press(await screen.findByTestId('finder-try-again'));
    await screen.findByTestId('place-name-vet-01');
    await waitFor(() => expect(textOf('finder-address')).toBe('House No. 12, Green Park, Springfield'));

    // The late answer is delivered inside `act` so that any state update it causes is flushed
    // before the next line. Without that, the check could pass merely because the screen had not
    // changed yet.
    await act(async () => answerOlder({ address_components: [{ short_name: 'Open Sea', types: ['locality'] }] }));
    expect(textOf('finder-address')).toBe('House No. 12, Green Park, Springfield');
  });

  it.each<[FinderRoute, string]>([
    ['VeterinaryConsultation', 'Error fetching nearby veterinarians'],
    ['PetGrooming', 'Error fetching nearby groomers'],
    ['PetSitting', 'Error fetching nearby pet sitters'],
    ['PetTraining', 'Error fetching nearby pet trainers'],
    ['EmergencyCare', 'Error fetching nearby emergency vets'],
  ])('%s: a refused key is an error with its reason, not "nothing found"', async (route, text) => {
    // Replaces the service from `beforeEach` before rendering, so the first search already meets
    // the refusal.
    mockService.current = serviceOn(standIn, api, { key: 'revoked-key' });
    await renderApp(route);
    await screen.findByTestId('finder-error');
    expect(textOf('finder-error-text')).toBe(text);
    expect(textOf('finder-error-detail')).toBe("The places service refused this app's key.");
    // The location steps belong to permission and position errors; a refusal by the places service
    // must not send the user to the location settings.
    expect(screen.queryByTestId('finder-location-steps')).toBeNull();
  });

  it.each<[FinderRoute, string | null, boolean]>([
    ['VeterinaryConsultation', 'No Veterinarians Found', true],
    ['PetGrooming', 'No Pet Groomers Found', true],
    ['PetSitting', 'No Pet Sitters Found', false],
    ['EmergencyCare', 'No Emergency Vets Found', true],
    ['PetTraining', null, true],
  ])('%s with nothing nearby: %p, attribution %p', async (route, title, attribution) => {
    // This sets a lasting answer rather than a single one, because "Try again" below has to land
    // in the same empty place.
    location.getCurrentPositionAsync.mockResolvedValue(at({ lat: 0.001, lng: 0.001 }));
    await renderApp(route);
    // The trainer finder has no empty view to wait for, so its row waits for the loading indicator
    // to go away instead.
    if (title) await screen.findByText(title);
    else await waitFor(() => expect(screen.queryByTestId('finder-loading')).toBeNull());
    expect(cardNames()).toEqual([]);
    if (title) {
      await fireEvent.press(screen.getByTestId('finder-try-again'));
      await waitFor(() => expect(screen.queryByTestId('finder-loading')).toBeNull());
      expect(screen.getByText(title)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('finder-empty')).toBeNull();
      expect(screen.queryByTestId('finder-try-again')).toBeNull();
      // Sorting must still work with no cards: choosing an option closes the sheet and leaves the
      // empty list in place.
      await fireEvent.press(screen.getByTestId('finder-sort'));
      await fireEvent.press(screen.getByTestId('sort-option-costEffective'));
      expect(screen.queryByTestId('sort-sheet')).toBeNull();
    }
    expect(screen.queryByTestId('finder-attribution') !== null).toBe(attribution);
  });

  it.each<[FinderRoute, string, string]>([
    ['PetGrooming', 'Happy Paws Spa', 'Pet Grooming'],
    ['PetSitting', 'Happy Tails Pet Sitting', 'Pet Sitting'],
    ['PetTraining', 'Riverside Dog Trainer', 'Pet Training'],
    ['EmergencyCare', 'Animal Emergency Hospital', 'Emergency Care'],
  ])('%s lists %p with its kind tag', async (route, name, tag) => {
    await renderApp(route);
    await screen.findByText(name);
    // The search is limited to the named card, so the same words elsewhere on the screen, such as
    // in a heading, cannot satisfy it.
    expect(within(screen.getByTestId(`place-card-${cardOf(name)}`)).getByText(tag)).toBeTruthy();
  });

  it.each<[FinderRoute, boolean]>([
    ['PetGrooming', true],
    ['VeterinaryConsultation', false],
    ['PetSitting', false],
  ])('%s checks the locale before its search run: %p', async (route, localeFirst) => {
    await renderApp(route);
    await waitFor(() => expect(screen.queryByTestId('finder-loading')).toBeNull());
    // Jest numbers calls with one counter shared by all mocks, so the first call of each can be
    // compared. If the locale was read as call 3 and the permission requested as call 5, then `3 <
    // 5` gives true, as the groomer row expects.
    const [locale] = jest.mocked(getLocales).mock.invocationCallOrder;
    const [permission] = location.requestForegroundPermissionsAsync.mock.invocationCallOrder;
    expect(locale < permission).toBe(localeFirst);
  });

  it('the groomer finder shows the location-off view, without retry or attribution, when location is refused', async () => {
    // The groomer finder answers a refusal with a view of its own. The vet finder shows the error
    // text and a retry button for the same refusal, hence the checks that both are absent here.
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce(denied);
    await renderApp('PetGrooming');
    await screen.findByText('Location Service is Off');
    expect(screen.queryByTestId('finder-retry')).toBeNull();
    expect(screen.queryByTestId('finder-attribution')).toBeNull();
    expect(screen.queryByText('Location permission denied')).toBeNull();
  });

  it('the groomer cards carry today\'s opening or closing time from the details', async () => {
    await renderApp('PetGrooming');
    await screen.findByText('Happy Paws Spa');
    expect(textOf(`place-status-${cardOf('Happy Paws Spa')}`)).toBe('Open Now · Closes at 6:00 PM');
    // Either opening time is accepted, so the test does not settle which of the two applies when
    // it runs.
    expect(textOf(`place-status-${cardOf('Whiskers Cat Grooming')}`)).toMatch(/^Closed · Opens at (8:00 AM|2:00 PM)$/);
  });
});

describe('calling and directions', () => {
  beforeEach(() => {
    // Building the service before each test also discards the altered phone number that one of
    // these tests installs.
    mockService.current = serviceOn(standIn, 'legacy');
  });

  it('dials the number without its punctuation, and shows miles in the United States', async () => {
    // Overrides the default `en-IN` before rendering. The same road distance that reads `0.5 km`
    // there reads `0.3 mi` here, since 0.5 / 1.609 is about 0.31.
    jest.mocked(getLocales).mockReturnValue([{ languageTag: 'en-US' } as ReturnType<typeof getLocales>[number]]);
    // The spy keeps the press from reaching the real `Linking` and records the address it was
    // given.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp('VeterinaryConsultation');
    await screen.findByTestId('place-name-vet-01');
    await waitFor(() => expect(textOf('place-distance-vet-01')).toBe('0.3 mi'));
    await fireEvent.press(screen.getByTestId('place-call-vet-01'));
    expect(open).toHaveBeenCalledWith('tel:555123456');
  });

  it('offers a number holding * or # as no number, so it never reaches the dialler', async () => {
    const service = serviceOn(standIn, 'legacy');
    mockService.current = {
      ...service,
      // Only `vet-01` is altered, and a missing result passes through unchanged, so the other
      // cards behave as usual. The replacement contains `*` and `#`, which phones can treat as
      // service codes rather than as digits to call.
      getPlaceDetails: async (id: string) => {
        const details = await service.getPlaceDetails(id);
        return details && id === 'vet-01' ? { ...details, formatted_phone_number: '**21*0800123456#' } : details;
      },
    };
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp('VeterinaryConsultation');
    await screen.findByTestId('place-name-vet-01');
    expect(screen.queryByTestId('place-call-vet-01')).toBeNull();
    expect(screen.getByTestId('place-no-phone-vet-01')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['opens the maps app when the phone has it', () => Promise.resolve(true), /^comgooglemaps:\/\/\?daddr=[-\d.]+,[-\d.]+&q=City%20Vet%20Clinic$/],
    ['opens the web directions page otherwise', () => Promise.resolve(false), /\/maps\/dir\/\?api=1&destination=[-\d.]+,[-\d.]+&travelmode=driving&q=City%20Vet%20Clinic$/],
    ['opens the web page when the test fails', () => Promise.reject(new Error('no')), /\/maps\/dir\/\?api=1&/],
  ])('Directions %s', async (_, canOpen, expected) => {
    // Each row supplies a function, so its promise is made when `canOpenURL` is called. A rejected
    // promise placed directly in the table would exist, unhandled, before the test began.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp('VeterinaryConsultation');
    await screen.findByTestId('place-name-vet-01');
    await fireEvent.press(screen.getByTestId('place-directions-vet-01'));
    // The address is opened only after the asynchronous `canOpenURL` check settles, so the test
    // waits; the count of one also rules out opening both the app and the web page.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The patterns accept any signed decimal coordinates but fix the name in its encoded form, so
    // `City Vet Clinic` must appear as `City%20Vet%20Clinic`.
    expect(open.mock.calls[0][0]).toMatch(expected);
  });

  it('the emergency finder shows the distance without a ruler icon', async () => {
    await renderApp('EmergencyCare');
    await screen.findByText('Animal Emergency Hospital');
    expect(screen.queryAllByTestId(/^place-card-/)).toHaveLength(2);
    const id = cardOf('Animal Emergency Hospital');
    await waitFor(() => expect(textOf(`place-distance-${id}`)).toBe('0.8 km'));
    // Uses the same `HIDDEN_ICON` options that find the ruler on a vet card, so a null result
    // reflects this screen and not a different way of searching.
    expect(screen.queryByTestId(`place-ruler-${id}`, HIDDEN_ICON)).toBeNull();
  });

  it('the close control goes back to the Services tab', async () => {
    // Opens the finder through its card instead of starting on it, so the stack has the Services
    // tab underneath for the close control to return to.
    await renderApp('MainTabs');
    await fireEvent.press(screen.getByTestId('service-card-3'));
    await screen.findByTestId('finder-trainers');
    await settled();
    await fireEvent.press(screen.getByTestId('finder-close'));
    await screen.findByTestId('services-screen');
  });
});

describe('the Services tab', () => {
  beforeEach(() => {
    mockService.current = serviceOn(standIn, 'legacy');
  });
  const { alerts, pressAlertButton } = useAlertSpy();

  it.each<[number, FinderRoute, string]>([
    [1, 'VeterinaryConsultation', 'finder-vets'],
    [2, 'PetGrooming', 'finder-groomers'],
    [3, 'PetTraining', 'finder-trainers'],
    [4, 'PetSitting', 'finder-sitters'],
  ])('card %p opens %s at once when location is already allowed', async (id, _route, screenId) => {
    await renderApp('MainTabs');
    // Its name is all its visible text, title and description, and no label of its own.
    const card = screen.getByTestId(`service-card-${id}`);
    // The pattern picks texts containing at least one letter, digit or underscore, so a text
    // holding just a symbol is not counted among the two.
    const visible = within(card).getAllByText(/\w/).map((text) => text.props.children as string);
    expect(visible).toHaveLength(2);
    // The title may be any string, while the description must equal the one in the `SERVICE_CARDS`
    // entry with the same id.
    expect(visible).toEqual([expect.any(String), SERVICE_CARDS.find((service) => service.id === id)?.description]);
    expect(card.props.accessibilityLabel).toBeUndefined();
    await fireEvent.press(screen.getByTestId(`service-card-${id}`));
    await screen.findByTestId(screenId);
    await settled();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1); // the finder's own request only
  });

  it.each([
    [5, 'EmergencyCare'],
    [6, null],
    [0, null],
  ])('service id %p opens %p', (id, route) => {
    // An id without a finder gives null rather than throwing or falling back to some other route.
    expect(routeForService(id)).toBe(route);
  });

  it('with location services off shows the sheet, asks for nothing, and keeps the sheet through "Open Settings"', async () => {
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await renderApp('MainTabs');
    await fireEvent.press(screen.getByTestId('service-card-1'));
    await screen.findByTestId('location-sheet');
    expect(screen.getByText('Location Services Disabled')).toBeTruthy();
    // The check of the device's location services comes first, and when it says no, the flow stops
    // before the app's permission is read or requested.
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('location-sheet-settings'));
    expect(settings).toHaveBeenCalledTimes(1);
    // Opening the settings leaves the sheet up, so it is still there when the user returns;
    // "Cancel" is what closes it.
    expect(screen.getByTestId('location-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('location-sheet-cancel'));
    expect(screen.queryByTestId('location-sheet')).toBeNull();
  });

  it('asks when the permission was never given: allowed, the finder opens', async () => {
    // Only the reading of the permission is undetermined. The request still has its default answer
    // of granted, which lets the tab go on to the finder.
    location.getForegroundPermissionsAsync.mockResolvedValue(undetermined);
    await renderApp('MainTabs');
    await fireEvent.press(screen.getByTestId('service-card-2'));
    await screen.findByTestId('finder-groomers');
    await settled();
  });

  it('refused, it explains why, with "Open Settings" and "Cancel"', async () => {
    // Reading and requesting both answer denied, so neither path can open the finder.
    location.getForegroundPermissionsAsync.mockResolvedValue(denied);
    location.requestForegroundPermissionsAsync.mockResolvedValue(denied);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await renderApp('MainTabs');
    await fireEvent.press(screen.getByTestId('service-card-1'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // Each recorded alert is the argument list of one `Alert.alert` call, so it unpacks as title,
    // message and buttons.
    const [title, message, buttons] = alerts()[0];
    expect([title, message]).toEqual(['Location Permission Required', 'To find services near you, we need access to your location.']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Open Settings', undefined],
      ['Cancel', 'cancel'],
    ]);
    await pressAlertButton('Location Permission Required', 'Open Settings');
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    // Going to the settings does not count as permission: the finder stays closed after the button
    // is pressed.
    expect(screen.queryByTestId('finder-vets')).toBeNull();
  });

  it('a failing check is logged and shown', async () => {
    // The user sees a fixed message, while the error object itself goes to `console.error`, so its
    // own text appears only in the log.
    const failure = new Error('no position service');
    location.hasServicesEnabledAsync.mockRejectedValue(failure);
    await renderApp('MainTabs');
    await fireEvent.press(screen.getByTestId('service-card-4'));
    // The trailing undefined is part of the expectation because Jest also compares the number of
    // arguments, and the call passes a fourth one.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', 'There was an error accessing location services. Please try again.', [{ text: 'OK' }], undefined));
    expect(console.error).toHaveBeenCalledWith('Error requesting location permission:', failure);
  });
});
