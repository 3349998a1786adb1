import {
  IonButton,
  IonContent,
  IonIcon,
  IonRippleEffect,
  IonSpinner,
} from '@ionic/react';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import { arrowBack } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { formatDotted } from '../../helpers/formats';
import { usePushOnce } from '../../helpers/guards';
import { useLoadGuard } from '../../helpers/load';
import { shownYear } from '../../helpers/season';
import { useNavigator } from '../../helpers/navigator';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { currentYear } from '../../helpers/season';
import { readUser } from '../../helpers/session';
import { loadAhead } from '../../helpers/load_ahead';
import { ViewNotaPage } from '../nota/view_nota_page';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { savingsIcon } from '../../widgets/material_icons';
import { SearchField } from '../../widgets/list_filters';
import { YearSelect } from '../../widgets/year_select';
import {
  filterData,
  readTabunganAnswer,
  type TabunganAnswer,
  rowBobotText,
  rowFooterText,
  totalBobotText,
  type TabunganRow,
} from './tabungan_rules';
import './tabungan_page.css';

interface Loaded {
  rows: TabunganRow[];
  shown: TabunganRow[];
  totalBobot: number;
  totalUang: number;
}

const NOTHING: Loaded = { rows: [], shown: [], totalBobot: 0, totalUang: 0 };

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
  const [data, setData] = useState<Loaded>(NOTHING);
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
      setData({ rows: answer.rows, shown: answer.rows, totalBobot: answer.totalBobot, totalUang: answer.totalUang });
      setSearchText('');
    } catch {
      // The previous rows and totals come back; the page shows no message.
    }
    if (isCurrent()) setLoading(false);
  };

  // In the commit that builds the page rather than after its first paint: the
  // answer is what the user waits for.
  useLayoutEffect(() => {
    void fetchData(firstYear, opening.take(firstYear));
    // Loads once when the page opens; later loads come from the year and the pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _pickYear = (value: string) => {
    tahunRef.current = value;
    setTahun(value);
    void fetchData(value);
  };

  const _onSearch = (text: string) => {
    setSearchText(text);
    setData((d) => ({ ...d, shown: filterData(d.rows, text) }));
  };

  const _open = (row: TabunganRow) => {
    const id = row.notaId;
    if (id === null) return;
    void pushOnce(() => nav.push(<ViewNotaPage id={id} />));
  };

  if (loading) {
    return (
      <IonContent className="tabungan">
        <div className="tabungan__busy">
          <IonSpinner name="circular" color="primary" aria-label="Memuat" />
        </div>
      </IonContent>
    );
  }

  return (
    <IonContent className="tabungan">
      <PullToRefresh onRefresh={() => fetchData()} />
      <div className="tabungan__column">
        <div className="tabungan__top">
          <IonButton fill="clear" className="tabungan__back" aria-label="Kembali" onClick={() => void nav.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <YearSelect variant="box-compact" className="tabungan__year" years={years} value={shownYear(tahun, years)} onPick={_pickYear} />
        </div>
        <div className="tabungan__total">
          <span className="tabungan__total-label">Total Tabungan</span>
          <span className="tabungan__total-uang">{formatDotted(data.totalUang)}</span>
          <span className="tabungan__total-bobot">
            <IonIcon icon={savingsIcon} aria-hidden="true" />
            {totalBobotText(data.totalBobot)}
          </span>
        </div>
        <SearchField className="tabungan__search" hint="Cari SPTA, Nopol, Nama, Bobot" clearable={false} value={searchText} onChange={_onSearch} />
        <div className="tabungan__list" role="list">
          {data.shown.map((row, i) => (
            <TabunganCard key={`${row.notaId ?? ''}-${row.spta ?? ''}-${i}`} row={row} onOpen={() => _open(row)} />
          ))}
        </div>
      </div>
    </IonContent>
  );
}

function TabunganCard({ row, onOpen }: { row: TabunganRow; onOpen: () => void }) {
  return (
    <button type="button" role="listitem" className="tabungan-card ion-activatable" data-nota={row.notaId ?? ''} onClick={onOpen}>
      <span className="tabungan-card__upper">
        <span className="tabungan-card__left">
          <span className="tabungan-card__spta">{row.spta ?? '-'}</span>
          <span className="tabungan-card__petani">{row.petani ?? '-'}</span>
          {row.subPetani !== '' && <span className="tabungan-card__sub">{row.subPetani}</span>}
        </span>
        <span className="tabungan-card__right">
          <span className="tabungan-card__bobot">{rowBobotText(row.bobot)}</span>
          <span className="tabungan-card__harga">{formatDotted(row.harga)}</span>
          <span className="tabungan-card__uang">{formatDotted(row.totalTabungan)}</span>
        </span>
      </span>
      <span className="tabungan-card__divider" />
      <span className="tabungan-card__footer">{rowFooterText(row)}</span>
      <IonRippleEffect />
    </button>
  );
}
