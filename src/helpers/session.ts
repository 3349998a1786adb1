import { clearAllBut, getString, setString } from '../platform/preferences';
import { dropDraftPhotos } from './drafts';
import { dropEarlyLoads } from './early_loads';
import { flushOutbox, OUTBOX_KEY_PREFIXES } from './outbox';

// The only data the phone keeps: who is logged in and the flags that decide
// which tabs and cards they see.

export interface SessionValues {
  username: string;
  nama: string;
  role: string;
  hasLahan: boolean;
  hasNota: boolean;
  hasTim: boolean;
}

async function readBool(key: string, fallback: boolean): Promise<boolean> {
  const v = await getString(key);
  if (v === 'true') return true;
  if (v === 'false') return false;
  return fallback;
}

async function readString(key: string, fallback: string): Promise<string> {
  return (await getString(key)) ?? fallback;
}

/**
 * Stores a new session. The loads waiting for the one before are dropped at
 * the call, before it returns, so that loads sent right after it are kept.
 */
export async function writeSession(s: SessionValues): Promise<void> {
  dropEarlyLoads();
  await setString('is_logged_in', 'true');
  await setString('username', s.username);
  await setString('nama', s.nama);
  await setString('role', s.role);
  await setString('hasLahan', String(s.hasLahan));
  await setString('hasNota', String(s.hasNota));
  await setString('hasTim', String(s.hasTim));
  // Entries this account kept on the phone at its last logout go out now.
  void flushOutbox(s.username);
}

export interface SplashSession {
  isLoggedIn: boolean;
  role: string;
  hasLahan: boolean;
  hasNota: boolean;
  hasTim: boolean;
}

export async function readSplashSession(): Promise<SplashSession> {
  return {
    isLoggedIn: await readBool('is_logged_in', false),
    role: await readString('role', 'petani'),
    hasLahan: await readBool('hasLahan', false),
    hasNota: await readBool('hasNota', false),
    hasTim: await readBool('hasTim', true),
  };
}

/** Who a request is for, as every request names them. */
export interface User {
  username: string;
  role: string;
}

/**
 * Who a request is for; "" where a key is missing. Read anew for every
 * request: the session store is the only place the user lives.
 */
export async function readUser(): Promise<User> {
  return { username: await readString('username', ''), role: await readString('role', '') };
}

/** The menu page reads the role with "admin" and the team flag with true as defaults. */
export async function readMenuSession(): Promise<User & { hasTim: boolean }> {
  return {
    username: await readString('username', ''),
    role: await readString('role', 'admin'),
    hasTim: await readBool('hasTim', true),
  };
}

/**
 * Empties the whole store, not only the session keys, and takes away the
 * drafts' photos: nothing one user typed or photographed stays for the next.
 * Only the outbox stays, each record for its own account's next login: the
 * user chose to keep entries not yet sent, and no other account sees them.
 */
export async function clearSession(): Promise<void> {
  dropEarlyLoads();
  await clearAllBut(OUTBOX_KEY_PREFIXES);
  await dropDraftPhotos();
}
