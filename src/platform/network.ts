import { Network } from '@capacitor/network';
import { isNative } from './native';

// Whether the phone has a network, and when that changes. On the phone the
// Network plugin tells; in the browser its `online` and `offline` events do
// (the plugin's web side listens to the same events, but one listener of
// our own keeps the browser build free of its start-up query).

type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();
let online = typeof navigator === 'undefined' ? true : navigator.onLine;
let started = false;

function tell(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const l of [...listeners]) l(next);
}

function start(): void {
  if (started) return;
  started = true;
  if (isNative()) {
    void Network.getStatus().then((s) => tell(s.connected), () => undefined);
    void Network.addListener('networkStatusChange', (s) => tell(s.connected));
    return;
  }
  window.addEventListener('online', () => tell(true));
  window.addEventListener('offline', () => tell(false));
}

/** The last known state: true unless the phone said it has no network. */
export function isOnline(): boolean {
  start();
  return online;
}

/** Calls `listener` with each change; returns the function that stops it. */
export function onNetworkChange(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
