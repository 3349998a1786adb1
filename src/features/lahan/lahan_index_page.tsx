import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { messageDialog } from '../../helpers/dialogs';
import { logQuietFailure } from '../../helpers/fault_log';
import { usePushOnce, useSingleFlight } from '../../helpers/guards';
import { useNavigator } from '../../helpers/navigator';
import { useOnOpen } from '../../helpers/on_open';
import { usePagedList, type OpeningAnswer, type PageAnswer, type PageRequest } from '../../helpers/paged_list';
import { apiUrl, httpGet, httpPostEmpty, parseJson, pathSegment } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { useIsShown } from '../../helpers/load';
import { loadAhead } from '../../helpers/load_ahead';
import { runRowAction } from '../../helpers/row_action';
import { PagedListContent } from '../../widgets/paged_list_rows';
import { RowMenu, type RowMenuState } from '../../widgets/row_menu';
import { DetailLahanPage } from './detail_lahan_page';
import { LahanCard } from './lahan_card';
import { LahanIndexHeader } from './lahan_index_header';
import { LahanFormModal } from './lahan_form_modal';
import { changeAnswer, yearChoicesFrom, type Lahan, type LahanMenuValue, type PilihanItem, readLahanPage, readPilihanList } from './lahan_records';
import { INITIAL_LAHAN_QUERY, LAHAN_PAGE_SIZE, lahanParams, type LahanQuery, lahanMenuEntries } from './lahan_rules';
import './lahan_index_page.css';

const FETCH_FAILED_TEXT = 'Gagal memuat data lahan.';

/** No plot card is shorter; the screen's height in such cards is what a list's first frame draws. */
const MIN_CARD_PX = 120;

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

type User = { username: string; role: string };

const NO_DROPDOWNS: Dropdowns = { subPetani: [], mandor: [] };

/** Whether `promise` has settled, as of the turn that reads it. */
function settledFlag(promise: Promise<unknown>): { done: boolean } {
  const flag = { done: false };
  const settle = () => {
    flag.done = true;
  };
  promise.then(settle, settle);
  return flag;
}

/**
 * Resolves once `promise` has settled or the next frame is being prepared,
 * whichever comes first: what is applied then is still drawn in that frame.
 */
function answerOrFrame(promise: Promise<unknown>): Promise<void> {
  return new Promise((done) => {
    const frame = requestAnimationFrame(() => done());
    const settle = () => {
      cancelAnimationFrame(frame);
      done();
    };
    promise.then(settle, settle);
  });
}

/** The year choices; null when the server gave none that fit (the choices shown then stay). */
async function _fetchTahun(): Promise<string[] | null> {
  try {
    return yearChoicesFrom(parseJson(await httpGet(apiUrl('/lahan-tahun'))));
  } catch (e) {
    logQuietFailure('plot years', e);
    return null;
  }
}

/**
 * The sub-farmer and foreman lists, both or neither. The foreman list's
 * query needs nothing from the sub-farmers' answer, so the opening sends
 * both at once (`together`); later loads ask one after the other.
 */
async function _fetchDropdowns(who: User, together: boolean): Promise<Dropdowns> {
  const mandorRequest = () => httpGet(apiUrl('/mandor/with-lahan', [['username', who.username], ['role', who.role]]));
  const subPetaniSent = httpGet(apiUrl('/sub-petani'));
  const mandorSent = together ? mandorRequest() : null;
  // Read below; a failure there empties both lists.
  mandorSent?.catch(() => undefined);
  try {
    const subPetani = readPilihanList(parseJson(await subPetaniSent), 'detail_petani');
    const mandor = readPilihanList(parseJson(await (mandorSent ?? mandorRequest())), 'name');
    return { subPetani, mandor };
  } catch (e) {
    logQuietFailure('sub-farmers and foremen', e);
    return NO_DROPDOWNS;
  }
}

async function _fetchPage(who: User, query: LahanQuery, page: number): Promise<PageAnswer<Lahan>> {
  const answer = await httpGet(apiUrl('/lahan', lahanParams(who, query, page)));
  return { items: readLahanPage(parseJson(answer)) };
}

// The opening's three loads need nothing from each other's answers: they
// leave together, at the card's tap, and the page applies them in its order.
const openingAhead = {
  dropdowns: loadAhead('lahan dropdowns', (_: null, who) => _fetchDropdowns(who, true)),
  tahun: loadAhead('lahan tahun', (_: null) => _fetchTahun()),
  firstPage: loadAhead('lahan', (query: LahanQuery, who) => _fetchPage(who, query, 1)),
};

/** Sends the page's opening loads as the page is pushed. */
export async function sendLahanIndexAhead(): Promise<void> {
  await Promise.all([openingAhead.dropdowns.send(null), openingAhead.tahun.send(null), openingAhead.firstPage.send(INITIAL_LAHAN_QUERY)]);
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

  const _loadDropdown = async (): Promise<Dropdowns> => _applyDropdowns(await _fetchDropdowns(user.current, false));

  const _fetch = async (query: LahanQuery, page: PageRequest): Promise<PageAnswer<Lahan>> => {
    // The opening's first page comes from the opening loads; every restart asks for the years again first.
    if (page.first) await _loadTahun();
    return _fetchPage(user.current, query, page.page);
  };

  const list = usePagedList<Lahan, LahanQuery>({
    pageSize: LAHAN_PAGE_SIZE,
    endRule: 'short-page',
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
      const firstPage = openingAhead.firstPage.take(INITIAL_LAHAN_QUERY) ?? _fetchPage(user.current, INITIAL_LAHAN_QUERY, 1);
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
        end="end-text"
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
