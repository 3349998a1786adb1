import { IonContent, IonSpinner } from '@ionic/react';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterPaint, usePainted } from '../../helpers/after_paint';
import { formatDateTextPattern, formatDotted } from '../../helpers/formats';
import { useSingleFlight } from '../../helpers/guards';
import { useIsShown } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { useKeptPagedList, usePagedListKeeper, type PageAnswer, type PagedListKeeper } from '../../helpers/paged_list';
import { apiUrl, failureDescription, httpGet, parseJson } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { loadAhead } from '../../helpers/load_ahead';
import { ListThumb } from '../../widgets/list_thumb';
import { PagedListRows } from '../../widgets/paged_list_rows';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RowMenu, RowMenuButton, type RowMenuState } from '../../widgets/row_menu';
import { Absensi, Biaya, readEntriPage, type Entri, type Pekerjaan } from './biaya_records';
import { entriListParams, needsReload, type EntriFilter } from './biaya_rules';
import { BiayaEditFormPage } from './biaya_edit_form_page';
import { entriMenuEntries, runEntriAction, type EntriMenuValue } from './entri_actions';
import '../../widgets/list_card.css';
import './list_biaya_widget.css';

// The attendance list and the cost list: one implementation, told apart by
// the kind they ask for, the record they decode and the callback they tell.

export interface EntriListProps {
  /** The list's state, kept by the page for the page's life (`useEntriList`). */
  list: EntriList;
  /** The ticked ids; the list only reads them. */
  selectedIds: ReadonlySet<number>;
  onSelect: (id: number, ticked: boolean, amount: number) => void;
  /** Opens the photo viewer for an entry's photo. */
  onFoto: (address: string) => void;
  /** The page's pull-to-refresh, which reloads both lists. */
  onRefresh: () => Promise<void>;
  /** Drawn above the list whatever its state (the entries still on the phone), loading and failed included. */
  above?: ReactNode;
}

export function ListAbsensiWidget(props: EntriListProps) {
  return <EntriListWidget {...props} kind="absensi" />;
}

export function ListBiayaWidget(props: EntriListProps) {
  return <EntriListWidget {...props} kind="biaya" />;
}

class StatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/** What a failed load shows in place of the list. */
function errorText(e: unknown): string {
  if (e instanceof StatusError) return `Gagal memuat data (${e.status})`;
  return `Error: ${failureDescription(e)}`;
}

type ListFilter = Omit<EntriFilter, 'refreshToggle'>;

/** The filters both lists open with: no search, no range, no foreman yet. */
const OPENING_FILTER: ListFilter = { searchText: '', startDate: null, endDate: null, mandorId: null };

async function _fetchEntriPage(
  kind: Pekerjaan,
  decode: (row: unknown) => Entri,
  filter: ListFilter,
  page: number,
  user: { username: string; role: string },
): Promise<PageAnswer<Entri>> {
  const answer = await httpGet(apiUrl('/biaya', entriListParams(kind, user, page, filter)), { acceptJson: true });
  if (answer.status !== 200) throw new StatusError(answer.status);
  const read = readEntriPage(parseJson(answer), decode);
  return { items: read.items, more: read.more };
}

/** Cards that fill a phone's screen under the page's header: the rest of a page follows the first frame. */
const SCREENFUL = 6;

const DECODERS: Record<Pekerjaan, (row: unknown) => Entri> = { absensi: Absensi.fromJson, biaya: Biaya.fromJson };

const openings = {
  absensi: loadAhead('biaya absensi', (f: ListFilter, who) => _fetchEntriPage('absensi', DECODERS.absensi, f, 1, who)),
  biaya: loadAhead('biaya biaya', (f: ListFilter, who) => _fetchEntriPage('biaya', DECODERS.biaya, f, 1, who)),
};

/** Sends the first page of both lists as their page is pushed. */
export async function sendEntriListsAhead(): Promise<void> {
  await Promise.all([openings.absensi.send(OPENING_FILTER), openings.biaya.send(OPENING_FILTER)]);
}

const filterOf = ({ searchText, startDate, endDate, mandorId }: EntriFilter): ListFilter => ({ searchText, startDate, endDate, mandorId });

/** One list's entries and paging, kept by the page, with `refreshData`, its reload from the first page. */
export interface EntriList {
  keeper: PagedListKeeper<Entri, number>;
  refreshData: () => Promise<void>;
}

/**
 * The state of one of the page's lists: its entries, its paging and its
 * reloads as the page's filters change. Held by the page from its first
 * render, so that however late the list's rows are drawn, the list loads
 * and reloads as it would drawn at once. `opens` is when its first load
 * starts: in the commit that builds the page, or once that frame is painted
 * (the list beside the screen). The first load takes the one sent at the
 * card's tap with the filters the list was created with, even when the
 * foremen arrived before it started (which changes no rows: the list would
 * not reload for it).
 */
export function useEntriList(kind: Pekerjaan, filter: EntriFilter, opens: 'at once' | 'after paint' = 'at once'): EntriList {
  // The filters are read as each page is asked for, as the lists always did;
  // a reload is what makes a new filter take effect on the first page.
  const inputs = useRef<EntriFilter>(filter);
  const created = useRef(filterOf(filter));
  // Whether a filter change has restarted the list: its first load then asks anew with the filters of now.
  const refiltered = useRef(false);
  const started = useRef(opens === 'at once');
  const keeper = usePagedListKeeper<Entri, number>({
    pageSize: 10,
    endRule: 'server-says',
    initialQuery: 0,
    loadOnOpen: opens === 'at once',
    // The next page only once the end is reached exactly.
    thresholdPx: 0,
    fetchPage: async (_gen, request) => _fetchEntriPage(kind, DECODERS[kind], inputs.current, request.page, await readUser()),
    opening: () => openings[kind].take(refiltered.current ? filterOf(inputs.current) : created.current),
  });
  const { reload } = keeper.list;

  useEffect(() => {
    if (started.current) return;
    return afterPaint(() => {
      if (started.current) return;
      started.current = true;
      void reload();
    });
  }, [reload]);

  const prev = useRef<EntriFilter>(filter);
  useEffect(() => {
    const next: EntriFilter = { ...filter };
    inputs.current = next;
    if (needsReload(prev.current, next)) {
      refiltered.current = true;
      started.current = true;
      void reload((g) => g + 1);
    }
    prev.current = next;
  });

  return useMemo(() => ({ keeper, refreshData: () => reload((g) => g + 1) }), [keeper, reload]);
}

interface WidgetProps extends EntriListProps {
  kind: Pekerjaan;
}

function EntriListWidget({ kind, list: kept, selectedIds, onSelect, onFoto, onRefresh, above }: WidgetProps) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const [menu, setMenu] = useState<RowMenuState<Entri, EntriMenuValue> | null>(null);
  const list = useKeptPagedList(kept.keeper);
  const { refreshData } = kept;
  const painted = usePainted();

  const _onMenu = async (entry: Entri, value: EntriMenuValue) => {
    if (value === 'edit') {
      const saved = await nav.push<boolean>(<BiayaEditFormPage entry={entry} />);
      if (saved === true) void refreshData();
      return;
    }
    if ((await runEntriAction(entry.id, value, isShown)) === 'done') void refreshData();
  };
  // One menu action at a time: a second tap on an entry as the menu closes sends nothing again.
  const menuAction = useSingleFlight(_onMenu);
  const _openMenu = useRef((entry: Entri, event: MouseEvent) => setMenu({ row: entry, entries: entriMenuEntries(entry), event })).current;

  const content = useRef<HTMLIonContentElement | null>(null);
  const body =
    list.loading && list.items.length === 0 ? (
      <div className="entri-list__centre">
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    ) : list.error !== null && !list.loading ? (
      <div className="entri-list__centre entri-list__error" role="alert">
        {errorText(list.error)}
      </div>
    ) : (
      <PagedListRows
        list={list}
        firstRows={SCREENFUL}
        renderItem={(entry) => (
          <EntriCard
            key={entry.id}
            entry={entry}
            ticked={selectedIds.has(entry.id)}
            onSelect={onSelect}
            onFoto={onFoto}
            onMenu={_openMenu}
          />
        )}
      />
    );
  return (
    <IonContent ref={content} className="entri-list" data-kind={kind} scrollEvents onIonScroll={list.onScroll}>
      {/* Out of sight until pulled: not part of the frame that shows the list. */}
      {painted && <PullToRefresh onRefresh={onRefresh} />}
      <div className="entri-list__body">
        {above}
        {body}
      </div>
      <RowMenu menu={menu} onClose={() => setMenu(null)} onPick={(value, entry) => void menuAction.run(entry, value)} />
    </IonContent>
  );
}

interface EntriCardProps {
  entry: Entri;
  ticked: boolean;
  onSelect: (id: number, ticked: boolean, amount: number) => void;
  onFoto: (address: string) => void;
  onMenu: (entry: Entri, event: MouseEvent) => void;
}

const EntriCard = memo(function EntriCard({ entry, ticked, onSelect, onFoto, onMenu }: EntriCardProps) {
  const foto = entry.buktiFoto;
  const lunas = entry.status === 'lunas';
  return (
    <div
      className="entri-card card-surface"
      role="listitem"
      data-id={entry.id}
      onClick={foto ? () => onFoto(foto) : undefined}
    >
      <div className="entri-card__top">
        <div className="entri-card__who">
          <div className="entri-card__petani">{entry.detailPetani}</div>
          <div className="entri-card__alamat">{entry.alamat}</div>
          <div className="entri-card__mandor">Mandor - {entry.mandorName}</div>
        </div>
        <div className="entri-card__controls" onClick={(e) => e.stopPropagation()}>
          {/* A plain tick box: twenty of the toolkit's would cost a page of rows a long task on a slow phone. */}
          <label className="entri-card__tick-box hit-area">
            <input
              type="checkbox"
              className="entri-card__tick"
              aria-label="Pilih"
              checked={ticked}
              disabled={lunas}
              onChange={(e) => onSelect(entry.id, e.target.checked, entry.totalBiaya)}
            />
          </label>
          <RowMenuButton label="Menu" onOpen={(event) => onMenu(entry, event)} />
        </div>
      </div>
      <div className="entri-card__divider" />
      <div className="entri-card__bottom">
        <ListThumb src={foto || null} className="entri-card__thumb" noImageClass="entri-card__no-image" />
        <div className="entri-card__text">
          <div className="entri-card__kerja">{entry.ketKerja}</div>
          {entry.keterangan !== '' && <div className="entri-card__keterangan">{entry.keterangan}</div>}
          <div className="entri-card__tanggal">{formatDateTextPattern(entry.createdAt, 'dd MMM yyyy') ?? ''}</div>
        </div>
        <div className="entri-card__right">
          <div className="entri-card__pekerjaan">{entry.pekerjaan}</div>
          <div className="entri-card__total">{formatDotted(entry.totalBiaya)}</div>
          <span className={`entri-card__status entri-card__status--${lunas ? 'lunas' : 'belum'}`}>{lunas ? 'Lunas' : 'Belum'}</span>
        </div>
      </div>
    </div>
  );
});
