// Faults that nothing else handles are written to the console, never shown:
// a user gets a short message where one applies, not a stack or a server's
// body. Only an error's name and message are written, since a request's
// body may sit in what an error carries.

/** One line for the console: the fault's name and message, nothing it carries. */
export function faultText(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  if (typeof reason === 'string') return reason;
  return Object.prototype.toString.call(reason);
}

export function logFault(where: string, reason: unknown): void {
  console.error(`[kelora] ${where}: ${faultText(reason)}`);
}

/**
 * A failure the screen keeps quiet about on purpose (a drop-down keeps what
 * it had, a draft is not written): a warning, so that it leaves its trace
 * without counting among the faults that nothing handled.
 */
export function logQuietFailure(where: string, reason: unknown): void {
  console.warn(`[kelora] ${where}: ${faultText(reason)}`);
}

/** `logQuietFailure` as a rejection handler. */
export const quietFailure =
  (where: string) =>
  (reason: unknown): void =>
    logQuietFailure(where, reason);

let started = false;

/** Catches promise rejections that nothing awaited, so that none is lost without a trace. */
export function startFaultLog(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('unhandledrejection', (ev) => {
    // The browser's own report would carry the stack; this line replaces it.
    ev.preventDefault();
    logFault('unhandled rejection', ev.reason);
  });
}
