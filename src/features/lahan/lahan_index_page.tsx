import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { messageDialog } from '../../helpers/dialogs';
import { usePushOnce, useSingleFlight } from '../../helpers/guards';
import { useNavigator } from '../../helpers/navigator';
import { usePagedList, type PageAnswer, type PageRequest } from '../../helpers/paged_list';
import { apiUrl, httpGet, httpPostEmpty, parseJson, pathSegment } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { useIsShown } from '../../helpers/load';
import { runRowAction } from '../../helpers/row_action';
import { PagedListContent } from '../../widgets/paged_list_rows';
import { RowMenu, type RowMenuState } from '../../widgets/row_menu';
import { DetailLahanPage } from './detail_lahan_page';
import { LahanCard } from './lahan_card';
import { LahanIndexHeader } from './lahan_index_header';
import { LahanFormModal } from './lahan_form_modal';
import { changeAnswer, yearChoicesFrom } from './lahan_records';
import { INITIAL_LAHAN_QUERY, LAHAN_PAGE_SIZE, lahanParams, type LahanQuery } from './lahan_rules';
import { lahanMenuEntries } from './lahan_rules';
import { type Lahan, type LahanMenuValue, type PilihanItem, readLahanPage, readPilihanList } from './lahan_records';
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start sequence runs once, when the page opens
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

  const _search = (search: string) => {
    void list.reload((q) => ({ ...q, search }));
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
      <LahanIndexHeader
        years={years}
        tahun={query.tahun}
        mandorList={dropdowns.mandor}
        mandorId={query.mandorId}
        onPickYear={_pickYear}
        onPickMandor={_pickMandor}
        onSearch={_search}
      />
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
