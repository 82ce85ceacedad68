// Choosing a photograph of a pet: the phone's camera or library picker with the app's options,
// the camera permission with its alert, and the size limit of a new scan.
import * as ImagePicker from 'expo-image-picker';
import { showAlert } from '../components/alert';
import { openAppSettings } from './outgoing';

export type PhotoSource = 'Camera' | 'Gallery';

/** Larger photos are refused for a new scan (5 MiB). */
/** The alert that asks where a photo comes from: "Take Photo", "Choose from Gallery" or "Cancel". */
export function choosePhotoSource(title: string, message: string, pick: (source: PhotoSource) => void) {
  showAlert(title, message, [
    { text: 'Take Photo', onPress: () => pick('Camera') },
    { text: 'Choose from Gallery', onPress: () => pick('Gallery') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

export const PHOTO_SIZE_LIMIT_BYTES = 5242880;

export const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [4, 3],
  quality: 0.8,
};

/** A photo whose size the picker does not report passes; one of exactly 5 MiB passes too. */
export const isPhotoTooLarge = (fileSize: number | null | undefined): boolean =>
  typeof fileSize === 'number' && fileSize > PHOTO_SIZE_LIMIT_BYTES;

export function showImageTooLargeAlert() {
  showAlert('Image Too Large', 'Please select an image smaller than 5MB.', [{ text: 'OK' }]);
}

export function showPermissionAlert() {
  showAlert(
    'Allow Camera Access',
    '',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openAppSettings() },
    ],
    { cancelable: false },
  );
}

/**
 * Whether the camera may be used: a permission already granted, else the owner's answer to the
 * request, which is awaited. A refusal that the owner must undo in the system settings shows the
 * camera-permission alert.
 */
export async function ensureCameraPermission(known?: ImagePicker.PermissionResponse | null): Promise<boolean> {
  if (known?.granted) return true;
  try {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    if (answer.granted) return true;
    if (answer.status === ImagePicker.PermissionStatus.DENIED) showPermissionAlert();
    return false;
  } catch (error) {
    console.error('Error requesting camera permission:', error);
    return false;
  }
}

/** The first picked photo, or null when the owner cancelled or the picker failed (nothing is shown). */
export async function launchPhotoPicker(source: PhotoSource): Promise<ImagePicker.ImagePickerAsset | null> {
  try {
    const result =
      source === 'Camera'
        ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    if (result.canceled) return null;
    return result.assets?.[0] ?? null;
  } catch (error) {
    console.error('Error picking image:', error);
    return null;
  }
}

/**
 * A photo for a new scan: the camera only with its permission, the size limit with its alert.
 * Resolves to the photo's local address, or null when there is nothing to open.
 */
export async function pickScanPhoto(source: PhotoSource, knownCameraPermission?: ImagePicker.PermissionResponse | null): Promise<string | null> {
  if (source === 'Camera' && !(await ensureCameraPermission(knownCameraPermission))) return null;
  const asset = await launchPhotoPicker(source);
  if (!asset?.uri) return null;
  if (isPhotoTooLarge(asset.fileSize)) {
    showImageTooLargeAlert();
    return null;
  }
  return asset.uri;
}
