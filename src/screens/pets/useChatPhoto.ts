// The photo that goes with the chat's next message: the "Add Photo" choice, the camera permission,
// the pickers and the size limit.
import { useCallback, useState } from 'react';
import * as ImagePicker from 'expo-image-picker';
import { showAlert } from '../../components/alert';
import { openAppSettings } from '../../services/outgoing';
import { isPhotoTooLarge } from './chatConversation';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [4, 3],
  quality: 0.8,
};

export interface ChatPhoto {
  photoUri: string | null;
  /** Opens the "Add Photo" choice; `onChosen` runs after a photo was taken or picked. */
  showImagePickerOptions: (onChosen: () => void) => void;
  removeImage: () => void;
}

export function useChatPhoto(): ChatPhoto {
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  const [cameraPermission, requestCameraPermission] = ImagePicker.useCameraPermissions();

  /** Whether the camera may open; a refusal offers the phone's settings. */
  const cameraAllowed = useCallback(async () => {
    // The picker cannot open the camera without the permission, so the answer is awaited.
    const permission = cameraPermission?.granted ? cameraPermission : await requestCameraPermission();
    if (permission.granted) return true;
    showAlert(
      'Allow Camera Access',
      '',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void openAppSettings() },
      ],
      { cancelable: false },
    );
    return false;
  }, [cameraPermission, requestCameraPermission]);

  const pickImage = useCallback(
    async (source: 'camera' | 'library', onChosen: () => void) => {
      try {
        if (source === 'camera' && !(await cameraAllowed())) return;
        const result =
          source === 'camera' ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS) : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
        const asset = result.canceled ? undefined : result.assets?.[0];
        if (!asset) return;
        if (isPhotoTooLarge(asset.fileSize)) {
          showAlert('Image Too Large', 'Please select an image smaller than 5MB.', [{ text: 'OK' }]);
          return;
        }
        setPhotoUri(asset.uri);
        onChosen();
      } catch (error) {
        console.error('Error picking image:', error);
        showAlert('Error', 'Failed to pick the image. Please try again.', [{ text: 'OK' }]);
      }
    },
    [cameraAllowed],
  );

  const showImagePickerOptions = useCallback(
    (onChosen: () => void) => {
      showAlert('Add Photo', 'Choose an option', [
        { text: 'Take Photo', onPress: () => void pickImage('camera', onChosen) },
        { text: 'Choose from Gallery', onPress: () => void pickImage('library', onChosen) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [pickImage],
  );

  const removeImage = useCallback(() => setPhotoUri(null), []);

  return { photoUri, showImagePickerOptions, removeImage };
}
