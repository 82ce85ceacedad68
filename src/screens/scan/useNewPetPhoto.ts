// Starting a new pet from a photo, as the Scan and My Pets tabs offer it: the camera or the
// library, then the result screen with the picked photo.
import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { choosePhotoSource, pickScanPhoto, type PhotoSource } from '../../services/photoPicking';
import { cameraOpensScreen } from './cameraChoice';

export function useNewPetPhoto() {
  const navigation = useNavigation();
  const [cameraPermission] = ImagePicker.useCameraPermissions();

  const pickImage = async (mode: PhotoSource) => {
    if (mode === 'Camera' && cameraOpensScreen) {
      navigation.navigate('Camera');
      return;
    }
    const imageUri = await pickScanPhoto(mode, cameraPermission);
    if (imageUri) navigation.navigate('Result', { imageUri });
  };

  /** The add-pet choice: "Take Photo", "Choose from Gallery" or "Cancel". */
  const chooseNewPetPhoto = () =>
    choosePhotoSource('Add Pet Photo', "Choose how you want to add your pet's photo", (source) => void pickImage(source));

  return { pickImage, chooseNewPetPhoto };
}
