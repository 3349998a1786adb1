import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { afterPaint } from '../../helpers/after_paint';
import { reopenCamera } from '../../platform/camera';
import './camera_wait.css';

/**
 * The camera pages' body: black, with a white progress indicator, while the
 * camera is open. `open` runs once, right after the page is first drawn.
 * A tap opens the browser's camera input again, should the browser have
 * refused to open it without one.
 */
export function CameraWait({ open }: { open: () => void }) {
  const once = useRef(open);
  useEffect(() => afterPaint(() => once.current()), []);
  return (
    <IonContent className="camera-wait" scrollY={false} onClick={reopenCamera}>
      <div className="camera-wait__body">
        <IonSpinner name="circular" aria-label="Membuka kamera" />
      </div>
    </IonContent>
  );
}
