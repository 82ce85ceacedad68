/*
 * Checks how a scan photo is obtained from the gallery or the camera, with the native picker and
 * permission calls replaced by mocks. Before each test both launch calls are set to return a small
 * photo, and a test overrides only the answer it is about. The outcome is read from the resolved
 * address or null, the mocks' calls and the alerts shown.
 */
import { Alert, Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { useAlertSpy } from '../../tests/support/alerts';
import { PHOTO_SIZE_LIMIT_BYTES, PICKER_OPTIONS, isPhotoTooLarge, launchPhotoPicker, pickScanPhoto } from './photoPicking';

// The phone's picker and permission prompt are native: each test says what the owner did.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * Same mocked module, typed so that the mock methods are available.
 */
const picker = jest.mocked(ImagePicker);

/**
 * Only a denied permission reports that the owner can't be asked again, which is what separates a
 * final refusal from a dismissed prompt.
 */
const permission = (status: 'granted' | 'denied' | 'undetermined') =>
  ({ status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' }) as ImagePicker.PermissionResponse;
/**
 * Without an argument `fileSize` is undefined, as for a photo whose size the picker doesn't
 * report. The cast lets one result serve both launch mocks.
 */
const picked = (fileSize?: number) => ({ canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 4, height: 3, fileSize }] }) as never;

// Clearing removes recorded calls, which the "not called" expectations depend on. The permission
// request gets no default answer here, so a test that reaches it sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  picker.launchCameraAsync.mockResolvedValue(picked(1000));
  picker.launchImageLibraryAsync.mockResolvedValue(picked(1000));
});

afterEach(() => jest.restoreAllMocks());

const { alerts } = useAlertSpy();
const alertTitles = () => alerts().map(([title]) => title);

describe('the size limit of a new scan', () => {
  // The limit itself is still allowed and one byte more is not; an unknown size counts as small
  // enough.
  it.each([
    [PHOTO_SIZE_LIMIT_BYTES, false],
    [PHOTO_SIZE_LIMIT_BYTES + 1, true],
    [undefined, false],
    [null, false],
  ])('a photo of %p bytes is too large: %p', (size, expected) => {
    expect(isPhotoTooLarge(size)).toBe(expected);
  });

  it.each([
    [PHOTO_SIZE_LIMIT_BYTES + 1, null, ['Image Too Large']],
    [PHOTO_SIZE_LIMIT_BYTES, 'file:///photo.jpg', []],
    [undefined, 'file:///photo.jpg', []],
  ])('a library photo of %p bytes opens %p', async (size, expected, alerts) => {
    // Replaces the default 1000-byte photo for this case.
    picker.launchImageLibraryAsync.mockResolvedValue(picked(size));
    await expect(pickScanPhoto('Gallery')).resolves.toBe(expected);
    expect(alertTitles()).toEqual(alerts);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(PICKER_OPTIONS);
  });
});

describe('taking a photo with the camera', () => {
  // The permission passed in is enough, so no prompt appears.
  it('uses a permission already granted without asking again', async () => {
    await expect(pickScanPhoto('Camera', permission('granted'))).resolves.toBe('file:///photo.jpg');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(PICKER_OPTIONS);
  });

  it('waits for the answer of an undecided owner and opens the camera once allowed', async () => {
    // Placeholder until the next line: a promise runs its executor at once, so `answer` is the
    // real resolve function before the picker starts.
    let answer: (value: ImagePicker.PermissionResponse) => void = () => undefined;
    picker.requestCameraPermissionsAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = pickScanPhoto('Camera', null);
    // Gives pending promise callbacks a turn, so a camera opened without waiting for the answer
    // could already show up in the check below.
    await Promise.resolve();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    answer(permission('granted'));
    await expect(pending).resolves.toBe('file:///photo.jpg');
  });

  // The permission passed in is undecided, so the owner is asked. Only a final refusal brings up
  // the alert; a dismissed prompt ends quietly with null.
  it.each([
    ['refused for good', 'denied' as const, ['Allow Camera Access']],
    ['dismissed', 'undetermined' as const, []],
  ])('a permission %s opens no camera', async (_label, status, alerts) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(status));
    await expect(pickScanPhoto('Camera', permission('undetermined'))).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual(alerts);
  });

  it('offers the system settings from the permission alert, which taps outside cannot close', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission('denied'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await pickScanPhoto('Camera');
    // Alert arguments come in the order title, message, buttons, options; the title is covered by
    // the test above.
    const [, message, buttons, options] = alerts()[0];
    expect([message, buttons?.map((button) => [button.text, button.style]), options]).toEqual([
      '',
      [
        ['Cancel', 'cancel'],
        ['Open Settings', undefined],
      ],
      { cancelable: false },
    ]);
    // Index 1 is "Open Settings". The spy stands in for the real call, so nothing leaves the test.
    buttons?.[1].onPress?.();
    expect(openSettings).toHaveBeenCalled();
  });
});

describe('the picker itself', () => {
  // Cancelling and a rejected launch both end as null, so a caller can't tell them apart.
  it.each([
    ['cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['failing', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no access'))],
  ])('ends silently when %s', async (_label, arrange) => {
    // Must run before the launch, as it overrides the photo set up before each test.
    arrange();
    await expect(launchPhotoPicker('Gallery')).resolves.toBeNull();
    await expect(pickScanPhoto('Gallery')).resolves.toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
