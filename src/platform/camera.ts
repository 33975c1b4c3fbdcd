import * as ImagePicker from 'expo-image-picker';

import { toCapturedPhoto } from './cameraResult';
import { CameraPermissionError, type Camera } from './types';

export const camera = {
  takePhoto: async () => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraPermissionError();
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: 0.7,
      allowsEditing: false,
    });
    return toCapturedPhoto(result);
  },
} satisfies Camera;
