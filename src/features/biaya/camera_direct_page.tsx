import type { ReactElement } from 'react';
import { useIsShown } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { takePhoto } from '../../platform/camera';
import { markCapture } from './biaya_draft';
import { BiayaFormPage, type BiayaFormResult } from './biaya_form_page';
import { CameraWait } from './camera_wait';

/**
 * Starts a new entry: opens the camera at once and hands the photo to the
 * entry form. Closes with true once the entry was saved, and with nothing
 * when the user took no photo.
 */
export function CameraDirectPage({ leaveTo }: { leaveTo: () => ReactElement }) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const _openCamera = async () => {
    await markCapture('new');
    const photo = await takePhoto();
    await markCapture(null);
    if (!isShown()) return;
    if (!photo) {
      await nav.pop();
      return;
    }
    const result = await nav.push<BiayaFormResult>(<BiayaFormPage photo={photo} leaveTo={leaveTo} />);
    // The form is sliding away over this black page: it goes at once under it, not in a second slide.
    if (result && 'newData' in result && isShown()) await nav.pop(true, { animated: false, resultFirst: true });
  };
  return <CameraWait open={() => void _openCamera()} />;
}
