import { Preferences } from '@capacitor/preferences';

// The web implementation of Preferences keeps its entries in localStorage, so
// the browser build and the e2e tests run the same code as the phone.

export async function getString(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

export async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function clearAll(): Promise<void> {
  await Preferences.clear();
}

export async function removeString(key: string): Promise<void> {
  await Preferences.remove({ key });
}

/** Every key the store holds. */
export async function listKeys(): Promise<string[]> {
  const { keys } = await Preferences.keys();
  return keys;
}

/** Empties the store but for the keys that start with one of `keep`. */
export async function clearAllBut(keep: readonly string[]): Promise<void> {
  const kept: Array<[string, string]> = [];
  for (const key of await listKeys()) {
    if (!keep.some((p) => key.startsWith(p))) continue;
    const value = await getString(key);
    if (value !== null) kept.push([key, value]);
  }
  await Preferences.clear();
  for (const [key, value] of kept) await setString(key, value);
}
