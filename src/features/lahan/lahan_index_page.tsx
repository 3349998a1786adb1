import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { messageDialog } from '../../helpers/dialogs';
import { usePushOnce, useSingleFlight } from '../../helpers/guards';
import { useNavigator } from '../../helpers/navigator';
import { useEndpointList } from '../../helpers/list_endpoint';
import { useOnOpen } from '../../helpers/on_open';
import { firstPageRequest, type OpeningAnswer, type PageAnswer, type PageRequest } from '../../helpers/paged_list';
import { apiUrl, httpPostEmpty, parseJson, pathSegment } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { useIsShown } from '../../helpers/load';
import { runRowAction } from '../../helpers/row_action';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import { PagedListContent } from '../../widgets/paged_list_content';
import { RowMenu, type RowMenuState } from '../../widgets/row_menu';
import { DetailLahanPage } from './detail_lahan_page';
import { LahanCard } from './lahan_card';
import { LahanIndexHeader } from './lahan_index_header';
import { LahanFormModal } from './lahan_form_modal';
import { answerOrFrame, _fetchDropdowns, _fetchTahun, lahanList, openingAhead, settledFlag, type Dropdowns } from './lahan_index_loads';
import { changeAnswer, type Lahan, type LahanMenuValue } from './lahan_records';
import { INITIAL_LAHAN_QUERY, LAHAN_PAGE_SIZE, lahanMenuEntries, type LahanQuery } from './lahan_rules';
import './lahan_index_page.css';

export { sendLahanIndexAhead } from './lahan_index_loads';

const FETCH_FAILED_TEXT = 'Gagal memuat data lahan.';

const END_TEXT = 'Tidak ada data lagi.';
const endText = <div className="paged-rows__last paged-rows__last--text">{END_TEXT}</div>;
// The list ends with its end text, also when it is empty or a search found nothing.
const SLOTS = {
  end: endText,
  emptySearch: endText,
  failed: (retry: () => void) => <LoadFailedLine className="paged-rows__failed" text={FETCH_FAILED_TEXT} retry={retry} />,
};

/** No plot card is shorter; the screen's height in such cards is what a list's first frame draws. */
const MIN_CARD_PX = 120;

function _showError(message: string): Promise<void> {
  return messageDialog({ title: 'Error', message, button: 'OK' });
}

function _showElegantError(message: string): Promise<void> {
  return messageDialog({ title: 'Informasi', message, button: 'Tutup', look: 'rounded16' });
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
  const [firstRows] = useState(() => Math.ceil(window.innerHeight / MIN_CARD_PX));
  // The opening's first page, sent with the page's other opening loads.
  const openingPage = useRef<Promise<PageAnswer<Lahan>> | OpeningAnswer<Lahan> | undefined>(undefined);

  const _applyTahun = (choices: string[] | null) => {
    if (choices && isMounted()) setYears(choices);
  };

  const _loadTahun = async (): Promise<void> => _applyTahun(await _fetchTahun());

  const _applyDropdowns = (next: Dropdowns): Dropdowns => {
    if (isMounted()) setDropdowns(next);
    return next;
  };

  const _loadDropdown = async (): Promise<Dropdowns> => _applyDropdowns(await _fetchDropdowns(await readUser(), false));

  const _fetch = async (query: LahanQuery, page: PageRequest): Promise<PageAnswer<Lahan>> => {
    // The opening's first page comes from the opening loads; every restart asks for the years again first.
    if (page.first) await _loadTahun();
    return lahanList.fetchPage(query, page);
  };

  const list = useEndpointList(lahanList, {
    initialQuery: INITIAL_LAHAN_QUERY,
    loadOnOpen: false,
    // The next page is asked for at the very end; one pixel absorbs sub-pixel scroll positions.
    thresholdPx: 1,
    fetchPage: _fetch,
    opening: () => {
      const taken = openingPage.current;
      openingPage.current = undefined;
      return taken;
    },
  });
  const query = list.query;

  useOnOpen(() => {
    let live = true;
    void (async () => {
      user.current = await readUser();
      if (!live) return;
      setRole(user.current.role);
      // Sent together (unless the card's tap already sent them), applied one after the other.
      const dropdowns = openingAhead.dropdowns.take(null) ?? _fetchDropdowns(user.current, true);
      const tahun = openingAhead.tahun.take(null) ?? _fetchTahun();
      const firstPage = lahanList.takeAhead(INITIAL_LAHAN_QUERY) ?? lahanList.fetchPageFor(user.current, INITIAL_LAHAN_QUERY, firstPageRequest(LAHAN_PAGE_SIZE));
      // Read below, after the lists and the years.
      firstPage.catch(() => undefined);
      const tahunIn = settledFlag(tahun);
      const pageIn = settledFlag(firstPage);
      const lists = await dropdowns;
      // An answer still on its way does not hold up the ones before it past
      // the next frame; one that comes before that frame joins their commit.
      await answerOrFrame(tahun);
      let listsApplied = false;
      if (!tahunIn.done) {
        flushSync(() => _applyDropdowns(lists));
        listsApplied = true;
      }
      const choices = await tahun;
      if (!live) return;
      await answerOrFrame(firstPage);
      if (!live) return;
      if (!pageIn.done) {
        flushSync(() => {
          if (!listsApplied) _applyDropdowns(lists);
          _applyTahun(choices);
        });
        openingPage.current = firstPage;
        void list.reload();
        return;
      }
      // A failed first page is the list's to read, as it takes it.
      let page: Promise<PageAnswer<Lahan>> | OpeningAnswer<Lahan>;
      try {
        page = { answer: await firstPage };
      } catch {
        page = firstPage;
      }
      if (!live) return;
      openingPage.current = page;
      // The answers that are in are applied in their order within one commit:
      // the bar's choices and the first rows come in the same frame.
      flushSync(() => {
        if (!listsApplied) _applyDropdowns(lists);
        _applyTahun(choices);
        void list.reload();
      });
    })();
    return () => {
      live = false;
    };
  });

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
        endRow="while-loading"
        slots={SLOTS}
        searching={query.search !== ''}
        scrollTopOnQuery
        firstRows={firstRows}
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
