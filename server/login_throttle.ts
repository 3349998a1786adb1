// Slows password guessing: past a number of failed password checks within a
// window, an account, and separately an address, is refused with 429 until
// its oldest failure in the window has aged out.

import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import { refuse } from './http';

export interface LoginThrottleSettings {
  /** Failed checks of one account allowed within the window. */
  accountFailures: number;
  /** Failed checks from one address, whatever the account, allowed within the window. */
  addressFailures: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = { accountFailures: 5, addressFailures: 20, windowMs: 5 * 60_000 };

// Guessing over many names must not grow the table without bound.
const MAX_KEYS = 10_000;

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly settings: LoginThrottleSettings = DEFAULT_LOGIN_THROTTLE,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds until the account may try again from the address; 0 when it may now. */
  waitMs(account: string, address: string): number {
    const t = this.now();
    const wait = (key: string, allowed: number) => {
      const times = this.recent(key, t);
      return times.length < allowed ? 0 : times[times.length - allowed]! + this.settings.windowMs - t;
    };
    return Math.max(wait(accountKey(account), this.settings.accountFailures), wait(addressKey(address), this.settings.addressFailures));
  }

  failed(account: string, address: string): void {
    const t = this.now();
    for (const key of [accountKey(account), addressKey(address)]) {
      const times = this.recent(key, t);
      times.push(t);
      // Re-inserted, so the map's order is that of the latest failure.
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    while (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }

  /** A right password clears the account's failures; the address keeps its own. */
  succeeded(account: string): void {
    this.failures.delete(accountKey(account));
  }

  clear(): void {
    this.failures.clear();
  }

  /** Refuses with 429 while the account or the address must wait. */
  check(account: string, address: string): void {
    const wait = this.waitMs(account, address);
    if (wait <= 0) return;
    const seconds = Math.ceil(wait / 1000);
    refuse(429, `Terlalu banyak percobaan login. Coba lagi dalam ${seconds} detik.`, { 'retry-after': String(seconds) });
  }

  private recent(key: string, t: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((x) => x > t - this.settings.windowMs);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }
}

// Names are matched without surrounding blanks, so "petani " is the same account.
const accountKey = (account: string) => `u:${account.trim()}`;
const addressKey = (address: string) => `a:${address}`;

/** The peer's address as the socket gives it; forwarding headers are not trusted. */
export function peerAddress(c: Context): string {
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.remoteAddress ?? 'unknown';
}
