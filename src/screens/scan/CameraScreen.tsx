/*
 * Takes one still photo and hands its address to the Result screen. The component renders one of
 * three bodies: a waiting text while the permission is unknown, a request button while it is not
 * granted, and the live camera otherwise. A press on the capture button runs takePicture, which
 * turns away repeat presses and leaves a camera that is not ready yet to capturePhoto. A photo
 * replaces this screen in the navigation stack; a failure ends in an alert and leaves the screen
 * open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '../../components/MaterialIcons';
import { CameraView, useCameraPermissions, type CameraType } from 'expo-camera';
import { showAlert } from '../../components/alert';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import type { RootScreenProps } from '../../navigation/types';
import { showPermissionAlert } from '../../services/photoPicking';

/**
 * Counts the tries after the first one: attempts 0 to 9 may wait and go on, attempt 10 throws.
 * With 250 ms between them, a capture makes at most 11 calls and spends at most 2.5 seconds
 * waiting.
 */
const NOT_READY_RETRIES = 10;
const NOT_READY_WAIT_MS = 250;

/**
 * A still photo. A browser reports its camera ready before the first frames arrive; a capture
 * that comes too early is tried again for a moment instead of failing.
 */
async function capturePhoto(camera: CameraView): Promise<{ uri: string } | undefined> {
  // The loop has no condition of its own: only the return or the throw leaves it, so the function
  // needs no return after it.
  for (let attempt = 0; ; attempt += 1) {
    try {
      // JPEG in a browser too (its default is PNG); phones ignore the type.
      return await camera.takePictureAsync({ quality: 0.7, imageType: 'jpg' });
    } catch (error) {
      // Any other error is thrown at once, since waiting would not cure it. A thrown value can be
      // anything, null included, hence the cast and the optional access.
      if ((error as { code?: string } | null)?.code !== 'ERR_CAMERA_NOT_READY' || attempt >= NOT_READY_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, NOT_READY_WAIT_MS));
    }
  }
}

/** "back" becomes "front", anything else "back". */
export const toggleCameraFacing = (facing: CameraType): CameraType => (facing === 'back' ? 'front' : 'back');

export default function CameraScreen({ navigation }: RootScreenProps<'Camera'>) {
  // The hooks all stand above the early returns, so they run in the same order whichever body is
  // rendered.
  const [permission, requestPermission] = useCameraPermissions();
  const [facing, setFacing] = useState<CameraType>('back');
  const [capturing, setCapturing] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  // Null while one of the two permission bodies is shown, because no CameraView is mounted then.
  const camera = useRef<CameraView>(null);
  // A second press within the same frame still sees the first capture running.
  const capturingRef = useRef(false);

  // Runs again when the permission object changes, so a refusal given through the grant button
  // brings up the alert too. A permission that was never asked for does not.
  useEffect(() => {
    if (permission?.status === 'denied') showPermissionAlert();
  }, [permission]);

  // Handles its failures itself, which is why the button can drop the promise with void.
  const takePicture = async () => {
    if (!camera.current || !cameraReady || capturingRef.current) return;
    // Set before the first await: the state below changes only with the next render, too late to
    // stop a quick second press.
    capturingRef.current = true;
    setCapturing(true);
    try {
      const photo = await capturePhoto(camera.current);
      // A capture that resolves without a photo joins the camera's own errors in the catch, so
      // both end in the same alert.
      if (!photo?.uri) throw new Error('The camera gave no photo');
      // Replacing, not pushing, means that going back from Result skips the camera.
      navigation.replace('Result', { imageUri: photo.uri });
    } catch (error) {
      console.error('Error taking picture:', error);
      showAlert('Error', 'Failed to take picture. Please try again.', [{ text: 'OK' }]);
    } finally {
      capturingRef.current = false;
      setCapturing(false);
    }
  };

  if (!permission) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} testID="camera-screen">
        <Text style={styles.message}>Requesting camera permission...</Text>
      </SafeAreaView>
    );
  }

  // Covers a refusal as well as a permission not asked for yet.
  if (!permission.granted) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} testID="camera-screen">
        <Text style={styles.message} testID="camera-no-access">
          No access to camera
        </Text>
        <Pressable style={styles.grant} onPress={() => void requestPermission()} testID="camera-grant" accessibilityRole="button">
          <Text style={styles.grantText}>Grant Permission</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  // Until the view shows the camera there is nothing to capture.
  const busy = capturing || !cameraReady;

  // The switch button passes toggleCameraFacing as an updater, so React feeds it the latest value:
  // two quick presses go from back to front to back.
  return (
    <SafeAreaView style={styles.screen} testID="camera-screen">
      <View style={styles.header}>
        <Pressable style={styles.round} onPress={() => navigation.goBack()} testID="camera-close" accessibilityRole="button" accessibilityLabel="Close">
          <MaterialIcons name="close" size={26} color={colors.white} />
        </Pressable>
        <Pressable
          style={styles.round}
          onPress={() => setFacing(toggleCameraFacing)}
          testID="camera-switch"
          accessibilityRole="button"
          accessibilityLabel={`Switch to the ${facing === 'back' ? 'front' : 'back'} camera`}
        >
          <MaterialIcons name="swap-vert" size={26} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.preview}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing={facing}
          ratio="4:3"
          onCameraReady={() => setCameraReady(true)}
          testID={`camera-view-${facing}`}
        />
        <Pressable
          style={[styles.capture, busy && styles.captureBusy]}
          onPress={() => void takePicture()}
          disabled={busy}
          testID="camera-capture"
          accessibilityRole="button"
          accessibilityLabel="Take picture"
          accessibilityState={{ disabled: busy, busy: capturing }}
        >
          <MaterialIcons name="camera" size={36} color={busy ? colors.textFaint : colors.textStrong} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The round buttons get their shape from a radius of half their size: 24 for 48, 38 for 76.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.camera },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  message: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center' },
  grant: { backgroundColor: colors.accent, borderRadius: radius.md, paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  grantText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  header: { flexDirection: 'row', justifyContent: 'space-between', padding: spacing.lg },
  round: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.cameraControl, alignItems: 'center', justifyContent: 'center' },
  preview: { flex: 1, overflow: 'hidden' },
  capture: {
    position: 'absolute',
    bottom: spacing.xxl,
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureBusy: { backgroundColor: colors.disabled, opacity: 0.6 },
});
