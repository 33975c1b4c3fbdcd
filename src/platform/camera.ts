import { toCapturedPhoto } from './cameraResult';
import { CameraPermissionError, NotAPictureError, type Camera } from './types';

// The picker's code comes with the first photo rather than with every start: two screens share
// it, and the bundler puts what lazily loaded screens share in the file that each start loads.
const loadPicker = () => import('expo-image-picker');

export const camera = {
  takePhoto: async () => {
    const ImagePicker = await loadPicker();
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraPermissionError();
    let result;
    try {
      result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality: 0.7,
        allowsEditing: false,
      });
    } catch (error) {
      // The browser's picker refuses a file whose type is no image or video, in English.
      if (error instanceof Error && error.message.startsWith('Unsupported file type')) {
        throw new NotAPictureError();
      }
      throw error;
    }
    return toCapturedPhoto(result);
  },
  preload: () => loadPicker().then(() => undefined),
} satisfies Camera;
