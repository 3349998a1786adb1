import {
  IonContent,
  IonIcon,
  IonRippleEffect,
  IonSpinner,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { formatDotted } from '../../helpers/formats';
import { useInSteps } from '../../helpers/after_paint';
import { usePushOnce } from '../../helpers/guards';
import { useLoadGuard } from '../../helpers/load';
import { useOnOpen } from '../../helpers/on_open';
import { currentYear } from '../../helpers/season';
import { useNavigator } from '../../helpers/navigator';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { loadAhead } from '../../helpers/load_ahead';
import { ViewNotaPage } from '../nota/view_nota_page';
import { BackButton } from '../../widgets/page_header';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { savingsIcon } from '../../widgets/material_icons';
import { SearchField } from '../../widgets/list_filters';
import { YearSelect } from '../../widgets/year_select';
import { cardTexts, filterData, totalBobotText } from './tabungan_rules';
import { readTabunganAnswer, type TabunganAnswer, type TabunganRow } from './tabungan_records';
import '../../widgets/list_card.css';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import './tabungan_page.css';

const NO_ROWS: TabunganRow[] = [];
/** About a screenful of cards: drawn in the list's first frame, the rest after it. */
const FIRST_ROWS = 10;

/** The rows and totals of the season they were loaded for. */
interface Loaded {
  tahun: string;
  rows: TabunganRow[];
  shown: TabunganRow[];
  totalBobot: number;
  totalUang: number;
}

async function _fetchTabungan(year: string, user: { username: string; role: string }): Promise<TabunganAnswer> {
  return readTabunganAnswer(json200(await httpGet(apiUrl('/tabungan', [['username', user.username], ['role', user.role], ['tahun', year]]))));
}

const opening = loadAhead('tabungan', _fetchTabungan);

/** Sends the page's load as the page is pushed. */
export function sendTabunganAhead(): Promise<void> {
  return opening.send(currentYear());
}

export function TabunganPage() {
  const nav = useNavigator();
  const pushOnce = usePushOnce();
  const begin = useLoadGuard();
  const [firstYear] = useState(() => currentYear());
  const [tahun, setTahun] = useState(firstYear);
  const [years, setYears] = useState<string[]>(() => [firstYear]);
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<Loaded | null>(null);
  const [searchText, setSearchText] = useState('');
  const tahunRef = useRef(tahun);

  const fetchData = async (year: string = tahunRef.current, ahead?: Promise<TabunganAnswer>): Promise<void> => {
    // Only the newest load may land; an older answer for another season is dropped.
    const isCurrent = begin();
    setLoading(true);
    try {
      const answer = await (ahead ?? readUser().then((user) => _fetchTabungan(year, user)));
      if (!isCurrent()) return;
      if (answer.years) setYears(answer.years);
      setData({ tahun: year, rows: answer.rows, shown: answer.rows, totalBobot: answer.totalBobot, totalUang: answer.totalUang });
      setSearchText('');
    } catch {
      // The season's rows and totals already shown come back; with none, the failure line stands in their place.
    }
    if (isCurrent()) setLoading(false);
  };

  // In the commit that builds the page rather than after its first paint: the
  // answer is what the user waits for.
  useOnOpen(() => {
    void fetchData(firstYear, opening.take(firstYear));
    // Later loads come from the year and the pull.
  }, { beforePaint: true });

  const _pickYear = (value: string) => {
    tahunRef.current = value;
    setTahun(value);
    void fetchData(value);
  };

  const _onSearch = (text: string) => {
    setSearchText(text);
    setData((d) => d && { ...d, shown: filterData(d.rows, text) });
  };

  const _open = (row: TabunganRow) => {
    const id = row.notaId;
    if (id === null) return;
    void pushOnce(() => nav.push(<ViewNotaPage id={id} />));
  };

  // Rows of another season are never drawn under the season picked.
  const loaded = data !== null && data.tahun === tahun ? data : null;
  const { shown: drawn } = useInSteps(loaded?.shown ?? NO_ROWS, FIRST_ROWS);
  return (
    <IonContent className="tabungan">
      {!loading && <PullToRefresh onRefresh={() => fetchData()} />}
      <div className="tabungan__column">
        {/* The way back and the season stay while the page loads or after it failed. */}
        <div className="tabungan__top">
          <BackButton />
          <YearSelect variant="box-compact" className="tabungan__year" years={years} value={tahun} onPick={_pickYear} />
        </div>
        {loading ? (
          <div className="tabungan__busy">
            <IonSpinner name="circular" color="primary" aria-label="Memuat" />
          </div>
        ) : loaded === null ? (
          <LoadFailedLine retry={() => void fetchData()} />
        ) : (
          <>
            <div className="tabungan__total">
              <span className="tabungan__total-label">Total Tabungan</span>
              <span className="tabungan__total-uang">{formatDotted(loaded.totalUang)}</span>
              <span className="tabungan__total-bobot">
                <IonIcon icon={savingsIcon} aria-hidden="true" />
                {totalBobotText(loaded.totalBobot)}
              </span>
            </div>
            <SearchField className="tabungan__search" hint="Cari SPTA, Nopol, Nama, Bobot" clearable={false} value={searchText} onChange={_onSearch} />
            <div className="tabungan__list" role="list">
              {drawn.map((row, i) => (
                <TabunganCard key={`${row.notaId ?? ''}-${row.spta ?? ''}-${i}`} row={row} onOpen={() => _open(row)} />
              ))}
            </div>
          </>
        )}
      </div>
    </IonContent>
  );
}

function TabunganCard({ row, onOpen }: { row: TabunganRow; onOpen: () => void }) {
  const t = cardTexts(row);
  return (
    <button type="button" role="listitem" className="list-tile tabungan-card ion-activatable" data-nota={row.notaId ?? ''} onClick={onOpen}>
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
      <IonRippleEffect />
    </button>
  );
}
