// The payments recorded on a store, oldest first: what the test mode hands
// out to tell one payment from two. Kept beside the store rather than in it,
// so a fresh seed starts with none.

import type { Store } from '../../store';
import type { Payment } from './types';

const logs = new WeakMap<Store, Payment[]>();

export function paymentsOf(store: Store): readonly Payment[] {
  return logs.get(store) ?? [];
}

export function recordPayment(store: Store, payment: Payment): void {
  const log = logs.get(store);
  if (log) log.push(payment);
  else logs.set(store, [payment]);
}
