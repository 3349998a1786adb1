import { useEffect } from 'react';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';
import { logQuietFailure } from '../helpers/fault_log';

/** A transparent status bar over the page with dark icons. */
export async function setTransparentDarkIcons(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    // A status bar that cannot be styled is not worth failing a page for.
    logQuietFailure('status bar', e);
  }
}

/** The page's status bar style, set once when the page is shown. */
export function useTransparentStatusBar(): void {
  useEffect(() => {
    void setTransparentDarkIcons();
  }, []);
}
