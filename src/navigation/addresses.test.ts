import type { NavigationState, PartialState } from '@react-navigation/native';
import { addressForState, stateForAddress } from './addresses';

const tabs = (tab: string) => ({ routes: [{ name: 'MainTabs', state: { routes: [{ name: tab }] } }] });
const only = (name: string) => ({ routes: [{ name }] });
/** The stack's routes and shown tab, without the matched address each route keeps. */
const shape = (state: PartialState<NavigationState> | undefined) =>
  state && JSON.parse(JSON.stringify(state, (key, value) => (key === 'path' ? undefined : value)));

describe('a reload or a typed address', () => {
  it.each([
    ['/', true, only('Splash')],
    ['/my-pets', true, tabs('MyPetsTab')],
    ['/to-dos', true, tabs('CalendarTab')],
    ['/about', true, only('About')],
    ['/vets', true, only('VeterinaryConsultation')],
    ['/login', true, only('Login')],
    // Screens that need objects in their parameters show the tab they are opened from.
    ['/pet', true, tabs('MyPetsTab')],
    ['/chat', true, tabs('MyPetsTab')],
    ['/edit-task', true, tabs('CalendarTab')],
    ['/result', true, tabs('ScanTab')],
    ['/diagnosis-report', true, tabs('ScanTab')],
    // Signed out, an owner's screen starts at the splash (undefined: the stack's first route).
    ['/scan', false, undefined],
    ['/pet', false, undefined],
    ['/camera', false, undefined],
    ['/vets', false, undefined],
    ['/about', false, only('About')],
    ['/terms', false, only('TermsOfService')],
    ['/forgot-password', false, only('ForgotPassword')],
    ['/no-such-screen', true, undefined],
  ])('%s, signed in: %s', (path, signedIn, expected) => {
    expect(shape(stateForAddress(path, signedIn))).toEqual(expected);
  });
});

describe('the address of a stack', () => {
  const pet = { id: 'p1', name: 'Rex', userId: 'owner-1' };
  it.each([
    [{ index: 0, routes: [{ name: 'Splash' }] }, '/'],
    [{ index: 0, routes: [{ name: 'MainTabs', params: { screen: 'MoreTab' } }] }, '/more'],
    [{ index: 0, routes: [{ name: 'MainTabs', state: { index: 1, routes: [{ name: 'ScanTab' }, { name: 'MyPetsTab' }] } }] }, '/my-pets'],
    // No parameter reaches the address: not a pet, a photo's address or a handler.
    [{ index: 1, routes: [{ name: 'MainTabs' }, { name: 'PetDetails', params: { pet } }] }, '/pet'],
    [{ index: 0, routes: [{ name: 'Login', params: { action: 'savePet', petInfo: 'Dog', imageUri: 'blob:x' } }] }, '/login'],
    [{ index: 1, routes: [{ name: 'MainTabs' }, { name: 'AddTask', params: { petId: 'p1', onAddTask: () => undefined } }] }, '/add-task'],
  ])('%#: %s', (state, address) => {
    expect(addressForState(state as PartialState<NavigationState>)).toBe(address);
  });
});
