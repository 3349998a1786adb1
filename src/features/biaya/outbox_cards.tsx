/*
 * Narrows the waiting entries to one kind and draws each as a card whose tone, text and button
 * locks come from one status worked out on every render. Nothing is sent or deleted here: both
 * buttons hand the entry back through the caller's callbacks, the discard one only after a
 * confirmed dialog. The only state is each card's own flag for that open dialog.
 */
import { IonButton, IonProgressBar } from '@ionic/react';
import { useState } from 'react';
import { confirmDialog } from '../../helpers/dialogs';
import { formatPlainDecimal } from '../../helpers/formats';
import type { OutboxEntry } from '../../helpers/outbox';
import type { LahanOption, Pekerjaan } from './biaya_records';
import { outboxCardStatus, outboxOfKind, type EntriValues } from './biaya_rules';
import './outbox_cards.css';

// The entries of one list that wait on the phone, drawn above the list's own
// cards: what was typed, where the sending stands, and the two things the
// user can do about it.

export interface OutboxCardsProps {
  entries: ReadonlyArray<OutboxEntry<EntriValues>>;
  kind: Pekerjaan;
  /** The plots kept on the phone, for the plot's name; the id stands in for a plot not among them. */
  lahan?: readonly LahanOption[];
  onSendNow: (entry: OutboxEntry<EntriValues>) => void;
  onDiscard: (entry: OutboxEntry<EntriValues>) => void;
}

export function OutboxCards({ entries, kind, lahan = [], onSendNow, onDiscard }: OutboxCardsProps) {
  const shown = outboxOfKind(entries, kind);
  // Without this, an empty list element, still labelled for screen readers, would stand above the
  // rows.
  if (shown.length === 0) return null;
  return (
    <ul className="outbox-cards" aria-label="Entri belum terkirim">
      {shown.map((e) => (
        <OutboxCard key={e.record.id} entry={e} lahan={lahan} onSendNow={onSendNow} onDiscard={onDiscard} />
      ))}
    </ul>
  );
}

function OutboxCard({
  entry,
  lahan,
  onSendNow,
  onDiscard,
}: { entry: OutboxEntry<EntriValues> } & Pick<OutboxCardsProps, 'onSendNow' | 'onDiscard'> & { lahan: readonly LahanOption[] }) {
  const v = entry.record.values;
  const status = outboxCardStatus(entry);
  const [asking, setAsking] = useState(false);
  // With lahanId "12" and no such plot in the list the card reads "Lahan #12"; with no id at all
  // it reads "Lahan #-".
  const plot = lahan.find((o) => o.id === v.lahanId)?.nama ?? `Lahan #${v.lahanId ?? '-'}`;
  // A text such as "12a" gives NaN here and is then shown as typed; a blank one gives 0 and is
  // shown as a formatted zero.
  const amount = Number(v.totalBiaya.trim());
  const _discard = async () => {
    // Locks the discard button while the question is open, so that a second tap does not ask
    // twice.
    setAsking(true);
    const yes = await confirmDialog({
      title: 'Buang Entri',
      message: 'Entri ini belum terkirim dan akan dihapus dari HP. Lanjutkan?',
      noText: 'Batal',
      yesText: 'Buang',
      destructive: true,
    });
    // Cleared on either answer, so that an entry the user keeps can still be discarded later.
    setAsking(false);
    if (yes) onDiscard(entry);
  };
  return (
    <li className={`outbox-card outbox-card--${status.tone}`}>
      <div className="outbox-card__plot">{plot}</div>
      <div className="outbox-card__texts">
        <span>{v.ketKerja || '-'}</span>
        <span>{v.keterangan || '-'}</span>
        <strong>{Number.isFinite(amount) ? formatPlainDecimal(amount) : v.totalBiaya}</strong>
      </div>
      <div className="outbox-card__status" role="status">
        {status.text}
      </div>
      {entry.progress !== null && <IonProgressBar value={entry.progress} />}
      <div className="outbox-card__actions">
        <IonButton size="small" fill="outline" color="danger" disabled={status.busy || asking} onClick={() => void _discard()}>
          Buang
        </IonButton>
        <IonButton size="small" disabled={status.busy} onClick={() => onSendNow(entry)}>
          Kirim Sekarang
        </IonButton>
      </div>
    </li>
  );
}
