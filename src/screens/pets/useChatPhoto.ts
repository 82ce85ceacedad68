// The photo that goes with the chat's next message, from the "Add Photo" choice.
import { useCallback, useState } from 'react';
import * as ImagePicker from 'expo-image-picker';
import { choosePhotoSource, pickScanPhoto, type PhotoSource } from '../../services/photoPicking';

export interface ChatPhoto {
  photoUri: string | null;
  /** Opens the "Add Photo" choice; `onChosen` runs after a photo was taken or picked. */
  showImagePickerOptions: (onChosen: () => void) => void;
  removeImage: () => void;
}

export function useChatPhoto(): ChatPhoto {
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  const [cameraPermission] = ImagePicker.useCameraPermissions();

  // The camera's permission, the picker's options and the 5 MB limit are the scan's.
  const pickImage = useCallback(
    async (source: PhotoSource, onChosen: () => void) => {
      const picked = await pickScanPhoto(source, cameraPermission);
      if (!picked) return;
      setPhotoUri(picked);
      onChosen();
    },
    [cameraPermission],
  );

  const showImagePickerOptions = useCallback(
    (onChosen: () => void) => {
      choosePhotoSource('Add Photo', 'Choose an option', (source) => void pickImage(source, onChosen));
    },
    [pickImage],
  );

  const removeImage = useCallback(() => setPhotoUri(null), []);

  return { photoUri, showImagePickerOptions, removeImage };
}
