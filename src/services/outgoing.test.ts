/*
 * Checks the phone and browser versions of sharing and mail against replaced platform calls:
 * Linking and Share are spied on for the phone, and a made-up navigator serves the browser. The
 * last group derives the schemes the app asks about, taking the maps one from a real directions
 * address, and compares them with what the app's configuration declares for iOS and Android. A
 * changed address scheme without a matching declaration therefore fails here.
 */
import { Linking, Share } from 'react-native';
import * as phone from './outgoing';
import appConfig, { QUERIED_SCHEMES, withQueriedSchemes } from '../../app.config';
import { directionsAddresses } from '../screens/services/finderLogic';

// jest runs as a phone; the browser layer is loaded by its own file name.
const browser: typeof phone = jest.requireActual('./outgoing.ts');

beforeEach(() => jest.clearAllMocks());
// Spies on Linking and Share are put back after each test, so an answer set for one case can't
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('on a phone', () => {
  it('shares one message through the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await phone.shareText('hello');
    expect(share).toHaveBeenCalledWith({ message: 'hello' });
  });

  // The last column counts openURL calls: when canOpenURL answers false, openMail has to return
  // before opening anything, hence 0.
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('mail link openable %s → opened %s', async (openable, opened, calls) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(openable);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await phone.openMail('help@velmora.example')).toBe(opened);
    expect(open).toHaveBeenCalledTimes(calls);
    if (calls) expect(open).toHaveBeenCalledWith('mailto:help@velmora.example');
  });
});

describe('in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Without `configurable: true` the next defineProperty or the delete in afterEach would throw.
  const setShare = (share: ((data: ShareData) => Promise<void>) | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true, writable: true });

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('uses the Web Share API with the text', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setShare(share);
    await browser.shareText('hello');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
  });

  it('takes a dismissed sheet for no failure', async () => {
    // Only the name AbortError marks a dismissal; the message plays no part.
    setShare(jest.fn().mockRejectedValue(Object.assign(new Error('dismissed'), { name: 'AbortError' })));
    await expect(browser.shareText('hello')).resolves.toBeUndefined();
  });

  // The two rows fail at different points: the refusal passes the function check and is rethrown
  // because its name isn't AbortError, while an undefined share is stopped before any call.
  it.each([
    ['a refused share', () => setShare(jest.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' })))],
    ['a browser without the API', () => setShare(undefined)],
  ])('fails on %s', async (_, arrange) => {
    arrange();
    await expect(browser.shareText('hello')).rejects.toThrow();
  });
});

describe('the schemes the app asks about are declared for the phones', () => {
  // A phone answers canOpenURL only for declared schemes: undeclared, directions never open the maps app.
  const asked = [
    new URL(directionsAddresses({ place_id: 'p', name: 'Vet', geometry: { location: { lat: 51.5, lng: -0.12 } } }, 'https://maps.example').app).protocol,
    'mailto:',
  ].map((protocol) => protocol.replace(/:$/, ''));

  it('in the iOS Info.plist', () => {
    // iOS may declare further schemes in any order; the Android check below wants exactly the
    // asked ones, in the order of `asked`.
    expect(appConfig.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(asked));
  });

  it('in the Android manifest, beside the queries it already holds', () => {
    const manifest = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries: [{ package: [{ $: { 'android:name': 'x.y' } }] }] } };
    const { queries } = withQueriedSchemes(manifest, QUERIED_SCHEMES).manifest;
    // The query already held must stay first and unchanged, with the new schemes in a second entry
    // after it.
    expect(queries[0]).toEqual(manifest.manifest.queries[0]);
    const schemes = queries[1].intent?.map((intent) => [intent.action?.[0].$['android:name'], intent.data?.[0].$['android:scheme']]);
    expect(schemes).toEqual(asked.map((scheme) => ['android.intent.action.VIEW', scheme]));
  });
});
