import { IonIcon, IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { formatDotted } from '../../helpers/formats';
import { usePushOnce } from '../../helpers/guards';
import { listEndpoint, useEndpointList } from '../../helpers/list_endpoint';
import { currentYear } from '../../helpers/season';
import { useNavigator } from '../../helpers/navigator';
import { json200 } from '../../helpers/request';
import { ViewNotaPage } from '../nota/view_nota_page';
import { ListRow } from '../../widgets/list_row';
import { BackButton } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_content';
import { savingsIcon } from '../../widgets/material_icons';
import { SearchField } from '../../widgets/list_filters';
import { YearSelect } from '../../widgets/year_select';
import { cardTexts, filterData, totalBobotText } from './tabungan_rules';
import { readTabunganAnswer, type TabunganAnswer, type TabunganRow } from './tabungan_records';
import '../../widgets/list_card.css';
import './tabungan_page.css';

/** About a screenful of cards: drawn in the list's first frame, the rest after it. */
const FIRST_ROWS = 10;

const NO_ROWS: TabunganRow[] = [];

/** The figures of an answer, and the season they were loaded for. */
type Figures = Omit<TabunganAnswer, 'rows'> & { tahun: string };

// The whole season in one answer, searched on the phone.
const _fetchTabungan = listEndpoint<TabunganRow, string, Figures>({
  name: 'tabungan',
  path: '/tabungan',
  query: (who, tahun) => [
    ['username', who.username],
    ['role', who.role],
    ['tahun', tahun],
  ],
  decode: (answer, tahun) => {
    const { rows, ...figures } = readTabunganAnswer(json200(answer));
    return { items: rows, extra: { ...figures, tahun } };
  },
  pageSize: 0,
  endRule: 'whole',
});

/** Sends the page's load as the page is pushed. */
export function sendTabunganAhead(): Promise<void> {
  return _fetchTabungan.sendAhead(currentYear());
}

export function TabunganPage() {
  const nav = useNavigator();
  const pushOnce = usePushOnce();
  const [firstYear] = useState(() => currentYear());
  const [offered, setOffered] = useState<{ for: Figures | null; years: string[] }>({ for: null, years: [firstYear] });
  // The search of the answer it was typed over: a new answer comes with an empty search.
  const [search, setSearch] = useState<{ for: Figures | null; text: string }>({ for: null, text: '' });
  // A failed reload keeps the season shown; its rows and figures stay until an answer replaces them.
  const list = useEndpointList(_fetchTabungan, { initialQuery: firstYear, restartRows: 'keep' });
  const tahun = list.query;
  const figures = list.extra;

  if (figures?.years && offered.for !== figures) setOffered({ for: figures, years: figures.years });

  const _pickYear = (value: string) => void list.reload(value);

  const _open = (row: TabunganRow) => {
    const id = row.notaId;
    if (id === null) return;
    void pushOnce(() => nav.push(<ViewNotaPage id={id} />));
  };

  // Rows and figures of another season are never drawn under the season picked, nor while a load runs.
  const loaded = !list.loading && figures?.tahun === tahun ? figures : null;
  const searchText = loaded && search.for === loaded ? search.text : '';
  const shown = loaded ? (searchText === '' ? list.items : filterData(list.items, searchText)) : NO_ROWS;
  return (
    <PagedListContent
      list={list}
      className="tabungan"
      shownRows={shown}
      searching={searchText !== ''}
      firstRows={FIRST_ROWS}
      slots={{
        firstLoad: (
          <div className="tabungan__busy">
            <IonSpinner name="circular" color="primary" aria-label="Memuat" />
          </div>
        ),
      }}
      top={
        <div className="tabungan__column">
          {/* The way back and the season stay while the page loads or after it failed. */}
          <div className="tabungan__top">
            <BackButton />
            <YearSelect variant="box-compact" className="tabungan__year" years={offered.years} value={tahun} onPick={_pickYear} />
          </div>
          {loaded && (
            <>
              <div className="tabungan__total">
                <span className="tabungan__total-label">Total Tabungan</span>
                <span className="tabungan__total-uang">{formatDotted(loaded.totalUang)}</span>
                <span className="tabungan__total-bobot">
                  <IonIcon icon={savingsIcon} aria-hidden="true" />
                  {totalBobotText(loaded.totalBobot)}
                </span>
              </div>
              <SearchField
                className="tabungan__search"
                hint="Cari SPTA, Nopol, Nama, Bobot"
                clearable={false}
                value={searchText}
                onChange={(text) => setSearch({ for: loaded, text })}
              />
            </>
          )}
        </div>
      }
      renderItem={(row, i, ripple) => <TabunganCard key={`${row.notaId ?? ''}-${row.spta ?? ''}-${i}`} row={row} ripple={ripple} onOpen={() => _open(row)} />}
    />
  );
}

function TabunganCard({ row, ripple, onOpen }: { row: TabunganRow; ripple: ReactNode; onOpen: () => void }) {
  const t = cardTexts(row);
  return (
    <ListRow className="list-tile tabungan-card ion-activatable" data-nota={row.notaId ?? ''} onOpen={onOpen} ripple={ripple}>
      <span className="tabungan-card__upper">
        <span className="tabungan-card__left">
          <span className="list-card__title tabungan-card__spta">{t.spta}</span>
          <span className="tabungan-card__petani">{t.petani}</span>
          {t.subPetani !== '' && <span className="tabungan-card__sub">{t.subPetani}</span>}
        </span>
        <span className="list-tile__end tabungan-card__right">
          <span className="tabungan-card__bobot">{t.bobot}</span>
          <span className="tabungan-card__harga">{t.harga}</span>
          <span className="tabungan-card__uang">{t.uang}</span>
        </span>
      </span>
      <span className="tabungan-card__divider" />
      <span className="tabungan-card__footer">{t.footer}</span>
    </ListRow>
  );
}
