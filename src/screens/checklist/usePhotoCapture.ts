import { useCallback, useMemo, useRef, useState } from 'react';

import { camera } from '@/platform/camera';
import { haptics } from '@/platform/haptics';
import { photoFormat } from '@/platform/photoFormat';
import { photoResize } from '@/platform/photoResize';
import { CameraPermissionError, NotAPictureError } from '@/platform/types';

/** A photo taken on a checklist screen, held in memory until the checklist is sent. */
export type CapturedPhoto = {
  /** Serves only to remove the photo. */
  id: string;
  /** The local image file, reduced for the upload. */
  uri: string;
  /** The `key` of the zone it was taken for. */
  zone: string;
  /** The photos travel inside the checklist's form, so nothing ever sets this. */
  uploaded: boolean;
};

export const CAMERA_PERMISSION_REFUSED = 'Permission caméra refusée';

/** A failure worded here for the agent; the device's own errors are not shown as they come. */
export class PhotoCaptureError extends Error {}

/** Said at once, naming the file, rather than by the server once the whole checklist is sent. */
export function notAPhotoMessage(name: string | undefined): string {
  const file = name ? `« ${name} »` : 'Ce fichier';
  return `${file} n'est pas une photo JPEG ou PNG : il n'a pas été ajouté.`;
}

export type PhotoCapture = {
  /** In the order taken, all zones mixed. */
  photos: readonly CapturedPhoto[];
  /** The new photo, or undefined when the agent cancelled. */
  takePhoto(zone: string): Promise<CapturedPhoto | undefined>;
  /**
   * Takes a new photo of the same zone in place of this one, keeping its place in the order;
   * the new photo, or undefined when the agent cancelled (the old one then stays).
   */
  retakePhoto(photo: CapturedPhoto): Promise<CapturedPhoto | undefined>;
  removePhoto(id: string): void;
  /** The address of every photo, in list order; sends nothing. */
  uploadAll(): string[];
  uploading: false;
  totalCount: number;
  uploadedCount: number;
};

function randomId(): string {
  return Math.random().toString(36).slice(2);
}

/** The photos of one checklist screen; the list lives and dies with the screen that owns it. */
export function usePhotoCapture(): PhotoCapture {
  const [photos, setPhotos] = useState<readonly CapturedPhoto[]>([]);
  // Every id handed out by this screen, removed photos included, so no two ever meet.
  const issuedIds = useRef(new Set<string>());

  const shoot = useCallback(async (zone: string) => {
    let shot;
    try {
      // The adapter asks for the permission on every call; the platform answers at once once decided.
      shot = await camera.takePhoto();
    } catch (error) {
      if (error instanceof CameraPermissionError)
        throw new PhotoCaptureError(CAMERA_PERMISSION_REFUSED);
      if (error instanceof NotAPictureError)
        throw new PhotoCaptureError(notAPhotoMessage(undefined));
      throw error;
    }
    if (!shot) return undefined;
    // A browser's file chooser takes any file whose name ends in ".jpg": the bytes tell.
    if ((await photoFormat.kindOf(shot.uri)) === 'other') {
      throw new PhotoCaptureError(notAPhotoMessage(shot.name));
    }
    await haptics.success();
    // A full camera image would make the form too heavy to send within the request time-out.
    const { uri } = await photoResize.downscalePhoto(shot.uri);
    let id = randomId();
    while (id === '' || issuedIds.current.has(id)) id = randomId();
    issuedIds.current.add(id);
    const photo: CapturedPhoto = { id, uri, zone, uploaded: false };
    return photo;
  }, []);

  const takePhoto = useCallback(
    async (zone: string) => {
      const photo = await shoot(zone);
      // Onto the list as it is now, so two captures that end one after the other both stay.
      if (photo) setPhotos((current) => [...current, photo]);
      return photo;
    },
    [shoot],
  );

  const retakePhoto = useCallback(
    async (old: CapturedPhoto) => {
      const { id } = old;
      const photo = await shoot(old.zone);
      if (photo) {
        setPhotos((current) =>
          // Removed while the camera was open: the new shot is kept all the same.
          current.some((item) => item.id === id)
            ? current.map((item) => (item.id === id ? photo : item))
            : [...current, photo],
        );
      }
      return photo;
    },
    [shoot],
  );

  const removePhoto = useCallback((id: string) => {
    setPhotos((current) =>
      current.some((photo) => photo.id === id)
        ? current.filter((photo) => photo.id !== id)
        : current,
    );
  }, []);

  const uploadAll = useCallback(() => photos.map((photo) => photo.uri), [photos]);

  return useMemo(
    () => ({
      photos,
      takePhoto,
      retakePhoto,
      removePhoto,
      uploadAll,
      uploading: false,
      totalCount: photos.length,
      uploadedCount: photos.filter((photo) => photo.uploaded).length,
    }),
    [photos, takePhoto, retakePhoto, removePhoto, uploadAll],
  );
}
