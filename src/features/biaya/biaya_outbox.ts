import { useEffect, useRef, useState } from 'react';
import { addToOutbox, registerOutboxChannel, removeFromOutbox, sendOutboxRecord, useOutbox, type OutboxEntry, type OutboxRecord, type SendOutcome } from '../../helpers/outbox';
import { readUser } from '../../helpers/session';
import { asObject, readInt, readText } from '../../helpers/readers';
import { apiUrl, changeAccepted, httpGet, json200, parseJson, type HttpAnswer } from '../../helpers/request';
import { fileName, mediaTypeFor, postMultipart } from '../../helpers/upload';
import { readCachedLahan } from './biaya_lahan_cache';
import { Biaya, readEntriPage, type LahanOption } from './biaya_records';
import { CLOCK_SKEW_MS, entriListParams, findStoredEntri, storeFields, type EntriValues } from './biaya_rules';

// New cost and attendance entries go through the outbox: the store request
// as the server knows it, and the search of the server's list that tells
// whether an attempt whose answer was lost stored the entry after all.

export const ENTRI_CHANNEL = 'biaya';

/** The most list pages read back when looking for an entry; the list is newest first. */
const FIND_PAGES = 5;

export type EntriRecord = OutboxRecord<EntriValues>;

/**
 * What an answer of the store request says. A refusal is a 4xx, or a 5xx
 * whose JSON says `status: false` (the server checked and stored nothing);
 * any other 5xx, or a web page in place of a success, may have come after
 * the entry was stored.
 */
export function storeOutcome(answer: HttpAnswer): SendOutcome {
  if (changeAccepted(answer, [200, 201])) {
    let data: unknown;
    try {
      data = asObject(parseJson(answer))?.data ?? null;
    } catch {
      return { kind: 'unknown' };
    }
    return { kind: 'stored', serverId: readInt(asObject(data)?.id, null), data };
  }
  const refusedStatus = answer.status >= 400 && answer.status < 500;
  let body: Record<string, unknown> | null;
  try {
    body = asObject(parseJson(answer));
  } catch {
    body = null;
  }
  const reason = readText(body?.message) || `Server menjawab dengan kode ${answer.status}.`;
  if (refusedStatus) return { kind: 'refused', reason };
  if (answer.status >= 500 && body?.status === false) return { kind: 'refused', reason };
  return { kind: 'unknown' };
}

registerOutboxChannel(ENTRI_CHANNEL, {
  async send(record, photo, progress) {
    const v = record.values as EntriValues;
    const name = record.photo?.name ?? '';
    const answer = await postMultipart(
      '/biaya/store',
      storeFields(v),
      photo && record.photo ? { field: 'bukti_foto', name: fileName(name), type: mediaTypeFor(name, 'image/jpeg'), blob: photo } : null,
      { onProgress: progress },
    );
    return storeOutcome(answer);
  },
  async find(record, since, claimed) {
    const v = record.values as EntriValues;
    const kind = v.pekerjaan === 'absensi' ? 'absensi' : 'biaya';
    const user = { username: record.owner, role: record.role };
    const filter = { searchText: '', startDate: null, endDate: null, mandorId: null };
    for (let page = 1; page <= FIND_PAGES; page++) {
      const json = json200(await httpGet(apiUrl('/biaya', entriListParams(kind, user, page, filter))));
      const { items, more } = readEntriPage(json, Biaya.fromJson);
      const found = findStoredEntri(v, since, items, claimed);
      if (found !== null) return found;
      const oldest = items.at(-1);
      if (!more || !oldest || Date.parse(oldest.createdAt) < since - CLOCK_SKEW_MS) return null;
    }
    return null;
  },
});

/** Writes a new entry with its compressed photo as one outbox record. */
export function addEntri(
  user: { username: string; role: string },
  values: EntriValues,
  photo: { name: string; blob: Blob } | null,
): Promise<EntriRecord> {
  return addToOutbox({
    owner: user.username,
    role: user.role,
    channel: ENTRI_CHANNEL,
    values,
    photo: photo ? { name: photo.name, type: mediaTypeFor(photo.name, 'image/jpeg'), blob: photo.blob } : null,
  });
}

/**
 * The logged-in user's waiting entries for the costs page's cards, with
 * the cards' two actions and the plots kept on the phone for their names.
 * Sending now resolves once the attempt is over. `onStored` is called when
 * a record leaves the outbox other than by a throw-away here (sent by
 * itself, or by hand, or found on the server), for the page to reload the
 * list where the entry now stands.
 */
export function useEntriOutbox(onStored?: () => void): {
  entries: Array<OutboxEntry<EntriValues>>;
  lahan: LahanOption[];
  sendNow: (e: OutboxEntry<EntriValues>) => Promise<SendOutcome | null>;
  discard: (e: OutboxEntry<EntriValues>) => Promise<void>;
} {
  const [owner, setOwner] = useState<string | null>(null);
  const [lahan, setLahan] = useState<LahanOption[]>([]);
  useEffect(() => {
    void readUser().then((u) => setOwner(u.username));
  }, []);
  const entries = useOutbox<EntriValues>(owner, ENTRI_CHANNEL);
  const ids = entries.map((e) => e.record.id).join(' ');
  useEffect(() => {
    // Read again as records come: a new one may be on a plot the form just loaded.
    if (owner !== null && ids !== '') void readCachedLahan(owner).then((c) => setLahan(c?.options ?? []));
  }, [owner, ids]);

  const latest = useRef(onStored);
  latest.current = onStored;
  const thrown = useRef(new Set<string>());
  const seen = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const now = new Set(ids === '' ? [] : ids.split(' '));
    let stored = false;
    for (const id of seen.current) if (!now.has(id) && !thrown.current.delete(id)) stored = true;
    seen.current = now;
    if (stored) latest.current?.();
  }, [ids]);

  return {
    entries,
    lahan,
    sendNow: (e) => sendOutboxRecord(e.record.owner, e.record.id),
    discard: (e) => {
      thrown.current.add(e.record.id);
      return removeFromOutbox(e.record);
    },
  };
}
