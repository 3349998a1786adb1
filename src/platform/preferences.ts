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
