// The splash screen's one wait, started when the first screen is mounted.
// Both forms of the splash (the first screen, drawn before the UI toolkit has
// arrived, and the app's own page that takes over) count the same 3 seconds.

export const SPLASH_DELAY_MS = 3000;

let ended: Promise<void> | null = null;

/** Starts the wait on the first call; resolves when it is over. */
export function splashEnded(): Promise<void> {
  ended ??= new Promise((done) => setTimeout(done, SPLASH_DELAY_MS));
  return ended;
}
