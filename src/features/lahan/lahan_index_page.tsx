import { IonButton, IonFab, IonFabButton, IonHeader, IonIcon, IonSelect, IonSelectOption, IonToolbar } from '@ionic/react';
import { add, calendarOutline, close, person, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { messageDialog } from '../../helpers/dialogs';
import { formatDotted } from '../../helpers/formats';
import { usePushOnce, useSingleFlight } from '../../helpers/guards';
import { useNavigator } from '../../helpers/navigator';
import { usePagedList, type PageAnswer, type PageRequest } from '../../helpers/paged_list';
import { apiUrl, httpGet, httpPostEmpty, parseJson, pathSegment } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { useIsShown } from '../../helpers/load';
import { runRowAction } from '../../helpers/row_action';
import { BackButton } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_rows';
import { RowMenu, RowMenuButton, type RowMenuState } from '../../widgets/row_menu';
import { DetailLahanPage } from './detail_lahan_page';
import { LahanFormModal } from './lahan_form_modal';
import {
  changeAnswer,
  INITIAL_LAHAN_QUERY,
  LAHAN_PAGE_SIZE,
  lahanParams,
  yearChoicesFrom,
  type LahanQuery,
} from './lahan_index_rules';
import { Lahan, lahanMenuEntries, lahanText, readLahanPage, readPilihanList, type LahanMenuValue, type PilihanItem } from './lahan_records';
import './lahan_index_page.css';

const FETCH_FAILED_TEXT = 'Gagal memuat data lahan.';

function _showError(message: string): Promise<void> {
  return messageDialog({ title: 'Error', message, button: 'OK' });
}

function _showElegantError(message: string): Promise<void> {
  return messageDialog({ title: 'Informasi', message, button: 'Tutup', look: 'rounded16' });
}

interface Dropdowns {
  subPetani: PilihanItem[];
  mandor: PilihanItem[];
}

interface OpenForm extends Dropdowns {
  lahan?: Lahan;
  role: string;
}

export function LahanIndexPage() {
  const nav = useNavigator();
  const isMounted = useIsShown();
  const pushOnce = usePushOnce();
  const user = useRef({ username: '', role: '' });
  const [role, setRole] = useState<string | null>(null);
  const [years, setYears] = useState<string[]>(['']);
  const [dropdowns, setDropdowns] = useState<Dropdowns>({ subPetani: [], mandor: [] });
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchField, setSearchField] = useState('');
  const [form, setForm] = useState<OpenForm | null>(null);
  const [menuFor, setMenuFor] = useState<RowMenuState<Lahan, LahanMenuValue> | null>(null);
  const firstPageLoads = useRef(0);

  const _loadTahun = async (): Promise<void> => {
    try {
      const choices = yearChoicesFrom(parseJson(await httpGet(apiUrl('/lahan-tahun'))));
      if (choices && isMounted()) setYears(choices);
    } catch {
      // The choices shown stay.
    }
  };

  const _loadDropdown = async (): Promise<Dropdowns> => {
    let next: Dropdowns;
    try {
      const subPetani = readPilihanList(parseJson(await httpGet(apiUrl('/sub-petani'))), 'detail_petani');
      const mandor = readPilihanList(
        parseJson(await httpGet(apiUrl('/mandor/with-lahan', [['username', user.current.username], ['role', user.current.role]]))),
        'name',
      );
      next = { subPetani, mandor };
    } catch {
      next = { subPetani: [], mandor: [] };
    }
    if (isMounted()) setDropdowns(next);
    return next;
  };

  const _fetch = async (query: LahanQuery, page: PageRequest): Promise<PageAnswer<Lahan>> => {
    // Every restart after the first asks for the years again before the plots.
    if (page.first && firstPageLoads.current++ > 0) await _loadTahun();
    const answer = await httpGet(apiUrl('/lahan', lahanParams(user.current, query, page.page)));
    return { items: readLahanPage(parseJson(answer)) };
  };

  const list = usePagedList<Lahan, LahanQuery>({
    pageSize: LAHAN_PAGE_SIZE,
    endRule: 'short-page',
    initialQuery: INITIAL_LAHAN_QUERY,
    loadOnOpen: false,
    // The next page is asked for at the very end; one pixel absorbs sub-pixel scroll positions.
    thresholdPx: 1,
    fetchPage: _fetch,
  });
  const query = list.query;

  useEffect(() => {
    let live = true;
    void (async () => {
      user.current = await readUser();
      if (!live) return;
      setRole(user.current.role);
      await _loadDropdown();
      await _loadTahun();
      if (live) void list.reload();
    })();
    return () => {
      live = false;
    };
    // The start sequence runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (list.error !== null && isMounted()) void showSnackBar(FETCH_FAILED_TEXT);
  }, [list.error, isMounted]);

  const _refresh = async () => {
    user.current = await readUser();
    setRole(user.current.role);
    await _loadDropdown();
    await _loadTahun();
    await list.reload();
  };

  const _pickYear = (tahun: string) => {
    if (tahun === query.tahun) return;
    void list.reload((q) => ({ ...q, tahun }));
  };

  const _pickMandor = (mandorId: string) => {
    if (mandorId === query.mandorId) return;
    void list.reload((q) => ({ ...q, mandorId }));
  };

  const _submitSearch = (e?: FormEvent) => {
    e?.preventDefault();
    const search = searchField.trim();
    void list.reload((q) => ({ ...q, search }));
  };

  const _toggleSearchBar = () => {
    if (!searchOpen) {
      setSearchOpen(true);
      return;
    }
    setSearchOpen(false);
    setSearchField('');
    void list.reload((q) => ({ ...q, search: '' }));
  };

  const _openForm = async (lahan?: Lahan) => {
    const lists = await _loadDropdown();
    if (isMounted()) setForm({ ...lists, lahan, role: user.current.role });
  };
  const opener = useSingleFlight(_openForm);

  const _formClosed = (saved: boolean) => {
    // Ionic is still putting the sheet's element back when it reports the
    // dismissal; the list's store renders synchronously, so a reload started
    // here would remove the sheet under Ionic's hands. One task later both are safe.
    setTimeout(() => {
      if (!isMounted()) return;
      setForm(null);
      if (saved) void list.reload();
    }, 0);
  };

  const _sendChange = async (lahan: Lahan, change: 'status' | 'delete') =>
    changeAnswer(parseJson(await httpPostEmpty(apiUrl(`/lahan/${pathSegment(lahan.id)}/${change}`))));

  const _toggleStatus = async (lahan: Lahan) => {
    const outcome = await runRowAction({
      send: () => _sendChange(lahan, 'status'),
      isOk: (answer) => answer.ok,
      refused: (answer) => !answer.ok && _showError(answer.message),
      isShown: isMounted,
    });
    if (outcome === 'done') void list.reload();
  };

  const _deleteLahan = async (lahan: Lahan) => {
    const outcome = await runRowAction({
      confirm: { title: 'Hapus Data?', message: 'Yakin ingin menghapus data ini?', noText: 'Batal', yesText: 'Hapus' },
      send: () => _sendChange(lahan, 'delete'),
      isOk: (answer) => answer.ok,
      refused: (answer) => !answer.ok && _showElegantError(answer.message),
      isShown: isMounted,
    });
    if (outcome === 'done') void list.reload();
  };

  const _handleMenu = async (value: LahanMenuValue, lahan: Lahan) => {
    switch (value) {
      case 'status':
        return _toggleStatus(lahan);
      case 'edit':
        return opener.run(lahan);
      case 'hapus':
        return _deleteLahan(lahan);
    }
  };
  const menu = useSingleFlight(_handleMenu);

  const _open = (lahan: Lahan) =>
    pushOnce(() => nav.push(<DetailLahanPage id={lahan.id} detailPetani={lahan.detailPetani ?? ''} totalBiaya={lahan.totalBiaya} />));

  return (
    <>
      <IonHeader className="lahan-index__header ion-no-border">
        <IonToolbar className="lahan-index__toolbar">
          <div className="lahan-index__bar">
            <BackButton className="lahan-index__back" />
            <div className="lahan-index__dropdowns">
              <IonSelect
                className="lahan-index__select lahan-index__select--year"
                aria-label="Tahun"
                interface="popover"
                value={query.tahun}
                onIonChange={(e) => {
                  const v: unknown = e.detail.value;
                  if (typeof v === 'string') _pickYear(v);
                }}
              >
                {years.map((y, i) => (
                  <IonSelectOption key={`${i}-${y}`} value={y}>
                    {y === '' ? 'Semua' : y}
                  </IonSelectOption>
                ))}
              </IonSelect>
              <IonSelect
                className="lahan-index__select lahan-index__select--mandor"
                aria-label="Mandor"
                interface="popover"
                placeholder="Pilih Mandor"
                value={query.mandorId === '' ? undefined : query.mandorId}
                onIonChange={(e) => {
                  const v: unknown = e.detail.value;
                  _pickMandor(typeof v === 'string' ? v : '');
                }}
              >
                <IonSelectOption value="">Semua Mandor</IonSelectOption>
                {dropdowns.mandor.map((m, i) => (
                  <IonSelectOption key={`${i}-${m.id}`} value={m.id}>
                    {m.label}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </div>
            <IonButton
              fill="clear"
              className="lahan-index__action"
              aria-label={searchOpen ? 'Tutup pencarian' : 'Cari'}
              onClick={_toggleSearchBar}
            >
              <IonIcon slot="icon-only" icon={searchOpen ? close : search} aria-hidden="true" />
            </IonButton>
          </div>
          {searchOpen && (
            <form className="lahan-index__search" role="search" onSubmit={_submitSearch}>
              <input
                type="text"
                inputMode="search"
                enterKeyHint="search"
                autoComplete="off"
                placeholder="Cari sub-petani atau alamat…"
                aria-label="Cari sub-petani atau alamat…"
                value={searchField}
                onChange={(e) => setSearchField(e.target.value)}
              />
              <button type="submit" className="lahan-index__search-go" aria-label="Cari lahan">
                <IonIcon icon={search} aria-hidden="true" />
              </button>
            </form>
          )}
        </IonToolbar>
      </IonHeader>
      <PagedListContent
        list={list}
        className="lahan-index"
        end="end-text"
        scrollTopOnQuery
        onRefresh={_refresh}
        renderItem={(lahan, i) => (
          <LahanCard
            key={`${lahan.id}-${i}`}
            lahan={lahan}
            onOpen={() => void _open(lahan)}
            onMenuButton={(event) => setMenuFor({ row: lahan, entries: lahanMenuEntries(lahan), event })}
          />
        )}
      >
        {role !== null && role !== 'petani' && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton className="lahan-index__fab" aria-label="Tambah Lahan" onClick={() => void opener.run()}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </PagedListContent>
      <RowMenu menu={menuFor} onClose={() => setMenuFor(null)} onPick={(value, lahan) => void menu.run(value, lahan)} />
      {form && (
        <LahanFormModal
          subPetaniList={form.subPetani}
          mandorList={form.mandor}
          role={form.role}
          lahan={form.lahan}
          onClose={_formClosed}
        />
      )}
    </>
  );
}

interface LahanCardProps {
  lahan: Lahan;
  onOpen: () => void;
  onMenuButton: (event: MouseEvent) => void;
}

function LahanCard({ lahan, onOpen, onMenuButton }: LahanCardProps) {
  return (
    <div className="lahan-plot" role="listitem" data-lahan={lahan.id} onClick={onOpen}>
      <div className="lahan-plot__head">
        <IonIcon icon={calendarOutline} className="lahan-plot__calendar" aria-hidden="true" />
        <span className="lahan-plot__sewa">{lahanText.batasSewa(lahan)}</span>
        <span className="lahan-plot__status">{lahanText.status(lahan)}</span>
        <RowMenuButton label="Menu lahan" className="lahan-plot__menu" onOpen={onMenuButton} />
      </div>
      <div className="lahan-plot__divider" />
      <div className="lahan-plot__title">{lahanText.title(lahan)}</div>
      <div className="lahan-plot__foot">
        <span className="lahan-plot__badge">
          <IonIcon icon={person} aria-hidden="true" />
        </span>
        <span className="lahan-plot__mandor">
          <span className="lahan-plot__mandor-name">{lahanText.petani(lahan)}</span>
          <span className="lahan-plot__caption">Mandor</span>
        </span>
        <span className="lahan-plot__biaya">
          <span className="lahan-plot__caption">{lahanText.garap(lahan)}</span>
          <span className="lahan-plot__total">{formatDotted(lahan.totalBiaya)}</span>
        </span>
      </div>
    </div>
  );
}
