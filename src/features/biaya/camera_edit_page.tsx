import { useIsShown } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { takePhoto } from '../../platform/camera';
import { markCapture, type CapturePurpose } from './biaya_draft';
import { CameraWait } from './camera_wait';

/**
 * The photo-returning camera page: opens the camera at once and closes with
 * the photo taken, or with nothing when the user took none. `purpose` tells
 * a photo that comes back after Android ended the app where it belongs.
 */
export function CameraEditPage({ purpose }: { purpose: Exclude<CapturePurpose, 'new'> }) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const _openCamera = async () => {
    await markCapture(purpose);
    const photo = await takePhoto();
    await markCapture(null);
    if (!isShown()) return;
    await nav.pop(photo ?? undefined);
  };
  return <CameraWait open={() => void _openCamera()} />;
}
