import { Camera, CameraDirection } from '@capacitor/camera';
import { photoAt } from './camera_restore';
import { isNative } from './native';

// The camera: on the phone Capacitor's Camera plugin (camera only, the rear
// camera, the full-size photo as the camera wrote it); in the browser a file
// input with capture="environment", which opens a phone browser's camera and
// which tests hand a file.

/** The photo the camera took, as the camera wrote it, or null when the user took none. */
export function takePhoto(): Promise<Blob | null> {
  return isNative() ? takeNativePhoto() : takeWebPhoto();
}

async function takeNativePhoto(): Promise<Blob | null> {
  let result;
  try {
    result = await Camera.takePhoto({
      quality: 100,
      // The upload's compression turns the photo upright from its own
      // orientation tag; a second turn here would re-encode 12 megapixels.
      correctOrientation: false,
      cameraDirection: CameraDirection.Rear,
      saveToGallery: false,
      editable: 'no',
      includeMetadata: true,
    });
  } catch {
    // Cancelled, or the camera could not be opened: no photo either way.
    return null;
  }
  return photoAt(result.webPath ?? result.uri);
}

let pendingInput: HTMLInputElement | null = null;

function takeWebPhoto(): Promise<Blob | null> {
  pendingInput?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.setAttribute('capture', 'environment');
  input.hidden = true;
  input.dataset.camera = '';
  document.body.append(input);
  pendingInput = input;
  return new Promise((resolve) => {
    const done = (photo: Blob | null) => {
      if (pendingInput === input) pendingInput = null;
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

/**
 * Opens the browser's camera input again, for a tap on the camera page: a
 * browser opens a file input only within a short while after a tap, and a
 * slow page may have missed it.
 */
export function reopenCamera(): void {
  pendingInput?.click();
}
