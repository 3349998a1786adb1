import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { isNative } from './native';

// Kept apart from the camera itself, so that the start-up script can listen
// without bringing the camera plugin along.

/**
 * Android may end the app while its camera is open; the photo then comes
 * back with the restarted app through the App plugin. `handler` receives it.
 */
export function onRestoredPhoto(handler: (photo: Blob) => void): void {
  if (!isNative()) return;
  void App.addListener('appRestoredResult', (event) => {
    if (event.pluginId !== 'Camera' || !event.success) return;
    const data = (event.data ?? {}) as { webPath?: unknown; path?: unknown; uri?: unknown };
    const path = [data.webPath, data.path, data.uri].find((p): p is string => typeof p === 'string' && p !== '');
    void photoAt(path).then((photo) => {
      if (photo) handler(photo);
    });
  });
}

/** The photo at a path the camera gave (a file path, or an address the WebView can load). */
export async function photoAt(path: string | undefined): Promise<Blob | null> {
  if (!path) return null;
  const res = await fetch(path.startsWith('http') ? path : Capacitor.convertFileSrc(path));
  return res.ok ? res.blob() : null;
}
