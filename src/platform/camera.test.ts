/*
 * Checks the camera adapter against a mocked expo-image-picker: permission is asked for first,
 * then the camera is launched, and the outcome is a small record, null or an error. The adapter
 * itself is taken with requireActual, so its own logic runs. Permission is granted before each
 * case, which then sets only the picker answer it needs.
 */
import * as ImagePicker from 'expo-image-picker';

import { CameraPermissionError, NotAPictureError } from './types';

jest.unmock('@/platform/camera');
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const { camera } = jest.requireActual<typeof import('./camera')>('./camera');
const picker = jest.mocked(ImagePicker);

describe('camera adapter', () => {
  beforeEach(() => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  it('takes one still image with the capture settings and gives our own record', async () => {
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p.jpg', width: 1, height: 1 }],
    } as never);
    await expect(camera.takePhoto()).resolves.toEqual({ uri: 'file:///p.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.7,
      allowsEditing: false,
    });
  });

  it('gives null when the user cancels', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(camera.takePhoto()).resolves.toBeNull();
  });

  it('fails on refusal without opening the camera', async () => {
    // Replaces the grant from beforeEach, so takePhoto throws before it reaches the launch.
    // Earlier cases launch the camera through the same mock, so the last check needs call records
    // cleared between tests.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(camera.takePhoto()).rejects.toBeInstanceOf(CameraPermissionError);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('passes a camera failure on', async () => {
    picker.launchCameraAsync.mockRejectedValue(new Error('no camera'));
    await expect(camera.takePhoto()).rejects.toThrow('no camera');
  });

  it("turns the browser picker's refusal of a file that is no image into our own error", async () => {
    // The adapter recognises this refusal by the start of the message, "Unsupported file type";
    // the rest of the text plays no part.
    picker.launchCameraAsync.mockRejectedValue(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    );
    await expect(camera.takePhoto()).rejects.toBeInstanceOf(NotAPictureError);
  });
});
