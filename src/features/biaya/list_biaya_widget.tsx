import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterPaint } from '../../helpers/after_paint';
import { formatDateTextPattern, formatDotted } from '../../helpers/formats';
import { useSingleFlight } from '../../helpers/guards';
import { listEndpoint } from '../../helpers/list_endpoint';
import { useIsShown } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { useKeptPagedList, usePagedListKeeper, type PagedListKeeper } from '../../helpers/paged_list';
import { failureDescription, parseJson } from '../../helpers/request';
import { ListRow } from '../../widgets/list_row';
import { ListThumb } from '../../widgets/list_thumb';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import { PagedListContent } from '../../widgets/paged_list_content';
import { RowMenu, RowMenuButton, type RowMenuState } from '../../widgets/row_menu';
import { Absensi, Biaya, readEntriPage, type Entri, type Pekerjaan } from './biaya_records';
import { entriListParams, sameEntriRows, type EntriFilter } from './biaya_rules';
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

/** The filters both lists open with: no search, no range, no foreman yet. */
export const OPENING_FILTER: EntriFilter = { searchText: '', startDate: null, endDate: null, mandorId: null };

const entriEndpoint = (kind: Pekerjaan, decode: (row: unknown) => Entri) =>
  listEndpoint<Entri, EntriFilter>({
    name: `biaya ${kind}`,
    path: '/biaya',
    query: (who, f, page) => entriListParams(kind, who, page.page, f),
    decode: (answer) => {
      if (answer.status !== 200) throw new StatusError(answer.status);
      const read = readEntriPage(parseJson(answer), decode);
      return { items: read.items, more: read.more };
    },
    pageSize: 10,
    endRule: 'server-says',
    acceptJson: true,
  });

const ENDPOINTS = { absensi: entriEndpoint('absensi', Absensi.fromJson), biaya: entriEndpoint('biaya', Biaya.fromJson) };

/** Sends the first page of both lists as their page is pushed. */
export async function sendEntriListsAhead(): Promise<void> {
  await Promise.all([ENDPOINTS.absensi.sendAhead(OPENING_FILTER), ENDPOINTS.biaya.sendAhead(OPENING_FILTER)]);
}

/** Cards that fill a phone's screen under the page's header: the rest of a page follows the first frame. */
const SCREENFUL = 6;

/** One list's entries and paging, kept by the page; the page's filters are its query. */
export type EntriList = PagedListKeeper<Entri, EntriFilter>;

/**
 * One of the page's lists, held by the page from its first render, so that
 * however late the list's rows are drawn, the list loads and reloads as it
 * would drawn at once. `opens` is when its first load starts: in the commit
 * that builds the page, or once that frame is painted (the list beside the
 * screen). A reload keeps the rows shown until its answer replaces them.
 * The first load takes the one sent at the card's tap while its filters
 * show the same rows as the opening ones (the foremen arriving do not
 * change them).
 */
export function useEntriList(kind: Pekerjaan, opens: 'at once' | 'after paint' = 'at once'): EntriList {
  const endpoint = ENDPOINTS[kind];
  const keeper = usePagedListKeeper<Entri, EntriFilter>({
    pageSize: endpoint.pageSize,
    endRule: endpoint.endRule,
    initialQuery: OPENING_FILTER,
    loadOnOpen: opens === 'at once',
    // The next page only once the end is reached exactly.
    thresholdPx: 0,
    restartRows: 'keep',
    sameRows: sameEntriRows,
    fetchPage: endpoint.fetchPage,
    opening: (q) => (sameEntriRows(OPENING_FILTER, q) ? endpoint.takeAhead(OPENING_FILTER) : undefined),
  });
  const { list } = keeper;
  useEffect(() => {
    if (opens === 'at once') return;
    return afterPaint(() => {
      if (!list.hasBegun()) void list.reload();
    });
  }, [list, opens]);
  return keeper;
}

interface WidgetProps extends EntriListProps {
  kind: Pekerjaan;
}

const FIRST_LOAD = (
  <div className="entri-list__centre">
    <IonSpinner name="circular" aria-label="Memuat" />
  </div>
);

function EntriListWidget({ kind, list: kept, selectedIds, onSelect, onFoto, onRefresh, above }: WidgetProps) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const [menu, setMenu] = useState<RowMenuState<Entri, EntriMenuValue> | null>(null);
  const list = useKeptPagedList(kept);
  const refreshData = kept.list.reload;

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
  const slots = useMemo(
    () => ({
      firstLoad: FIRST_LOAD,
      failed: (retry: () => void, error: unknown) => <LoadFailedLine className="entri-list__error" text={errorText(error)} retry={retry} />,
    }),
    [],
  );

  return (
    <PagedListContent
      list={list}
      className="entri-list"
      kind={kind}
      slots={slots}
      failureInPlace
      searching={list.query.searchText !== ''}
      firstRows={SCREENFUL}
      onRefresh={onRefresh}
      top={above}
      // Out of sight until pulled: not part of the frame that shows the list.
      pullAfterPaint
      renderItem={(entry) => (
        <EntriCard key={entry.id} entry={entry} ticked={selectedIds.has(entry.id)} onSelect={onSelect} onFoto={onFoto} onMenu={_openMenu} />
      )}
    >
      <RowMenu menu={menu} onClose={() => setMenu(null)} onPick={(value, entry) => void menuAction.run(entry, value)} />
    </PagedListContent>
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
    <ListRow className="entri-card card-surface" data-id={entry.id} onOpen={foto ? () => onFoto(foto) : undefined} coverLabel={entry.ketKerja}>
      <div className="entri-card__top">
        <div className="entri-card__who">
          <div className="entri-card__petani">{entry.detailPetani}</div>
          <div className="entri-card__alamat">{entry.alamat}</div>
          <div className="entri-card__mandor">Mandor - {entry.mandorName}</div>
        </div>
        <div className="entri-card__controls list-row__control">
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
    </ListRow>
  );
});
