// The browser's addresses of the app's screens: what the address bar shows, what a reload draws
// again, and what Back and Forward walk through. Phones do not use them.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootRouteName, RootStackParamList, TabRouteName } from './types';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AnyState = NavigationState | PartialState<NavigationState>;

export const addressConfig: Config = {
  screens: {
    Splash: '',
    Onboarding: 'onboarding',
    Login: 'login',
    Signup: 'signup',
    ForgotPassword: 'forgot-password',
    MainTabs: {
      screens: { ScanTab: 'scan', MyPetsTab: 'my-pets', CalendarTab: 'to-dos', ServicesTab: 'services', MoreTab: 'more' },
    },
    DiagnosePreviewScreen: 'diagnose',
    PetDetails: 'pet',
    Result: 'result',
    Camera: 'camera',
    Chat: 'chat',
    HelpSupport: 'help',
    About: 'about',
    PrivacyPolicy: 'privacy',
    TermsOfService: 'terms',
    Statistics: 'statistics',
    AddTask: 'add-task',
    EditTask: 'edit-task',
    VeterinaryConsultation: 'vets',
    PetGrooming: 'grooming',
    PetSitting: 'sitting',
    PetTraining: 'training',
    DiagnoseReport: 'diagnosis-report',
    EmergencyCare: 'emergency',
  },
};

/**
 * Screens whose parameters are objects (a pet, a photo, a handler) cannot be drawn from an
 * address alone: a reload of one shows the tab it is opened from instead.
 */
const reloadedAs: Partial<Record<RootRouteName, TabRouteName>> = {
  PetDetails: 'MyPetsTab',
  Chat: 'MyPetsTab',
  Statistics: 'MyPetsTab',
  AddTask: 'CalendarTab',
  EditTask: 'CalendarTab',
  Result: 'ScanTab',
  DiagnosePreviewScreen: 'ScanTab',
  DiagnoseReport: 'ScanTab',
};

/** The screens anyone may see; every other one is for a signed-in owner. */
const openToAll = new Set<RootRouteName>([
  'Splash',
  'Onboarding',
  'Login',
  'Signup',
  'ForgotPassword',
  'HelpSupport',
  'About',
  'PrivacyPolicy',
  'TermsOfService',
]);

/**
 * The stack an address opens on. Without a signed-in owner an owner's screen opens the splash,
 * which leads on to the onboarding or the sign-in screen as at any start; so does an address of
 * no screen (undefined: the stack's own first route).
 */
export function stateForAddress(path: string, signedIn: boolean): PartialState<NavigationState> | undefined {
  const state = defaultStateFromPath(path, addressConfig);
  const top = state?.routes.at(-1)?.name as RootRouteName | undefined;
  if (!state || !top) return undefined;
  if (!signedIn && !openToAll.has(top)) return undefined;
  const tab = reloadedAs[top];
  return tab ? { routes: [{ name: 'MainTabs', state: { routes: [{ name: tab }] } }] } : state;
}

/** Parameters never reach the address: they may be objects, handlers or an owner's data. */
function withoutParams<State extends AnyState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map(({ params, state: nested, ...route }) => ({
      ...route,
      // "MainTabs" names its tab by `screen` until the tab navigator holds a state of its own.
      ...(route.name === 'MainTabs' && params && 'screen' in params ? { params: { screen: params.screen } } : {}),
      ...(nested ? { state: withoutParams(nested) } : {}),
    })),
  } as State;
}

/** The address of a stack: its shown screen's, without any parameters. */
export const addressForState = (state: AnyState): string => defaultPathFromState(withoutParams(state), addressConfig);
