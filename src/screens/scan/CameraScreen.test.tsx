/*
 * Drives the camera screen through a real navigation state with the camera module replaced by a
 * mock. Each test picks a permission and, where it captures, how the capture ends, then presses
 * the screen's buttons and checks alerts, button state and route stack. The mock's permission is
 * read while rendering, so it has to be set before the screen is. Recorded calls are cleared
 * before each test, which lets the call counts hold for one test alone.
 */
import type { Ref } from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAlertSpy } from '../../../tests/support/alerts';
import { navigation, renderRoute } from '../../../tests/support/screens';
import CameraScreen from './CameraScreen';

// The phone's camera: a view that is ready at once and whose capture each test decides.
const mockCamera = {
  permission: null as null | { status: string; granted: boolean },
  requestPermission: jest.fn(),
  takePictureAsync: jest.fn(),
};
// Jest lifts this call above the imports, so the factory requires its modules itself and may refer
// to an outer variable because its name starts with mock.
jest.mock('expo-camera', () => {
  const { useEffect, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    useCameraPermissions: () => [mockCamera.permission, mockCamera.requestPermission, jest.fn()],
    CameraView: function MockCameraView(props: { testID?: string; onCameraReady?: () => void; ref?: Ref<unknown> }) {
      // Gives the screen's ref a takePictureAsync that is the shared jest.fn, so a test can set
      // its result without reaching the view.
      useImperativeHandle(props.ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
      // The empty dependency list reports the camera ready once, after the mount, and not again at
      // each render.
      useEffect(() => props.onCameraReady?.(), []); // eslint-disable-line react-hooks/exhaustive-deps
      return <View testID={props.testID} />;
    },
  };
});

/**
 * Opens the camera on top of MainTabs, so there is a screen below to return to when it closes.
 */
async function renderCamera(permission: typeof mockCamera.permission) {
  mockCamera.permission = permission;
  await renderRoute('Camera', CameraScreen, undefined, { opener: 'MainTabs' });
  await screen.findByTestId('camera-screen');
}

const granted = { status: 'granted', granted: true };
/**
 * Reduces the routes to pairs of name and params, leaving out the generated keys that would differ
 * between runs.
 */
const stack = () => navigation.getRootState()?.routes.map((route) => [route.name, route.params]);

beforeEach(() => {
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());
const { alerts: alertCalls } = useAlertSpy();

describe('the camera screen', () => {
  // A null permission means that the answer is not known yet, which is a different case from a
  // refusal.
  it('waits for the platform before it shows anything of the camera', async () => {
    await renderCamera(null);
    expect(screen.getByText('Requesting camera permission...')).toBeTruthy();
  });

  // The second value lists the alert titles expected on opening: a denied permission brings one,
  // an undetermined one brings none. Both show the button that asks again.
  it.each([
    ['denied', ['Allow Camera Access']],
    ['undetermined', []],
  ])('without the permission (%s) offers to ask again', async (status, alerts) => {
    await renderCamera({ status, granted: false });
    expect(screen.getByTestId('camera-no-access')).toHaveTextContent('No access to camera');
    expect(alertCalls().map(([title]) => title)).toEqual(alerts);
    await fireEvent.press(screen.getByTestId('camera-grant'));
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('captures one photo for two quick presses and replaces itself with the result screen', async () => {
    // The promise stays pending until finish is called, which keeps the first capture running
    // while the second press arrives.
    let finish: (photo: { uri: string }) => void = () => undefined;
    mockCamera.takePictureAsync.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderCamera(granted);

    await fireEvent.press(screen.getByTestId('camera-capture'));
    await fireEvent.press(screen.getByTestId('camera-capture'));
    expect(mockCamera.takePictureAsync).toHaveBeenCalledTimes(1);
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.7 }));
    expect(screen.getByTestId('camera-capture')).toBeDisabled();

    await act(async () => finish({ uri: 'file:///shot.jpg' }));
    // Going back from the result skips the camera.
    await waitFor(() => expect(stack()).toEqual([['MainTabs', undefined], ['Result', { imageUri: 'file:///shot.jpg' }]]));
  });

  it('tries again while a browser camera has no frames yet', async () => {
    // The code on the error is what sets this case apart from the plain Error in the next test,
    // which ends in an alert.
    const notReady = Object.assign(new Error('no frames yet'), { code: 'ERR_CAMERA_NOT_READY' });
    // The first call rejects and the second resolves, so a single press reaches the result screen
    // if the capture is repeated.
    mockCamera.takePictureAsync.mockRejectedValueOnce(notReady).mockResolvedValueOnce({ uri: 'data:image/jpeg;base64,AAAA' });
    await renderCamera(granted);
    await fireEvent.press(screen.getByTestId('camera-capture'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ imageUri: 'data:image/jpeg;base64,AAAA' }));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('stays open after a failed capture, with its alert and the button enabled again', async () => {
    // Rejects at every call and carries no code, so the failure is reported to the user.
    mockCamera.takePictureAsync.mockRejectedValue(new Error('busy'));
    await renderCamera(granted);
    await fireEvent.press(screen.getByTestId('camera-capture'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to take picture. Please try again.', [{ text: 'OK' }], undefined));
    expect(console.error).toHaveBeenCalledWith('Error taking picture:', new Error('busy'));
    expect(screen.getByTestId('camera-capture')).toBeEnabled();
    expect(navigation.getCurrentRoute()?.name).toBe('Camera');
  });

  it('switches to the front camera and back, and closes to the previous screen', async () => {
    await renderCamera(granted);
    // The test id of the view ends in the side in use, which is how the test sees the switch.
    expect(screen.getByTestId('camera-view-back')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('camera-switch'));
    expect(screen.getByTestId('camera-view-front')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('camera-switch'));
    expect(screen.getByTestId('camera-view-back')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('camera-close'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MainTabs'));
  });
});
