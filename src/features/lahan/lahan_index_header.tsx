/*
 * Draws the bar above the plot list and turns its pickers and search field into callbacks for the
 * parent. The chosen season and foreman live in the parent: a pick goes out through a callback and
 * shows once the parent passes it back as a prop. Only the open flag and the text being typed are
 * kept here, and that text leaves when the field is submitted.
 */
import { IonButton, IonHeader, IonIcon, IonSelect, IonSelectOption, IonToolbar } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useState } from 'react';
import { SearchField } from '../../widgets/list_filters';
import { BackButton } from '../../widgets/page_header';
import { YearSelect } from '../../widgets/year_select';
import type { PilihanItem } from './lahan_records';

const SEARCH_HINT = 'Cari sub-petani atau alamat…';

export interface LahanIndexHeaderProps {
  /** The offered seasons; "" stands for all of them. */
  years: readonly string[];
  /**
   * The season in force, shown as "Semua" when it is "".
   */
  tahun: string;
  /**
   * Option keys join position and id, so two foremen with the same id still get distinct keys.
   */
  mandorList: readonly PilihanItem[];
  /** "" for every foreman. */
  mandorId: string;
  onPickYear: (tahun: string) => void;
  onPickMandor: (mandorId: string) => void;
  /** A search to run: the field's text without the blanks around it, or "" once the field is closed. */
  onSearch: (search: string) => void;
}

/** The plot list's bar: back, season and foreman, and the search that opens under them. */
export function LahanIndexHeader({ years, tahun, mandorList, mandorId, onPickYear, onPickMandor, onSearch }: LahanIndexHeaderProps) {
  const [searchOpen, setSearchOpen] = useState(false);
  // The draft: typing changes it without running a search, and blanks are trimmed from the
  // submitted copy only.
  const [searchField, setSearchField] = useState('');

  // The search icon only opens the field; the cross empties it, closes it and searches for everything.
  const _toggleSearchBar = () => {
    if (!searchOpen) {
      setSearchOpen(true);
      return;
    }
    setSearchOpen(false);
    setSearchField('');
    // Sent on every close, even if nothing was submitted, so no earlier search stays in force
    // behind a hidden field.
    onSearch('');
  };

  return (
    <IonHeader className="lahan-index__header ion-no-border">
      <IonToolbar className="lahan-index__toolbar">
        <div className="lahan-index__bar">
          <BackButton className="lahan-index__back" />
          <div className="lahan-index__dropdowns">
            <YearSelect
              variant="bare"
              className="lahan-index__select lahan-index__select--year"
              years={years}
              value={tahun}
              yearText={(y) => (y === '' ? 'Semua' : y)}
              emptyPickable
              onPick={onPickYear}
            />
            <IonSelect
              className="lahan-index__select lahan-index__select--mandor"
              aria-label="Mandor"
              interface="popover"
              placeholder="Pilih Mandor"
              value={mandorId === '' ? undefined : mandorId}
              onIonChange={(e) => {
                // Ionic types the select's value loosely, so it is checked before it reaches the
                // parent: "12" passes as it is, undefined becomes "". In the other direction an
                // empty mandorId is handed to the select as undefined, which lets the placeholder
                // show.
                const v: unknown = e.detail.value;
                onPickMandor(typeof v === 'string' ? v : '');
              }}
            >
              <IonSelectOption value="">Semua Mandor</IonSelectOption>
              {mandorList.map((m, i) => (
                <IonSelectOption key={`${i}-${m.id}`} value={m.id}>
                  {m.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          <IonButton fill="clear" className="lahan-index__action" aria-label={searchOpen ? 'Tutup pencarian' : 'Cari'} onClick={_toggleSearchBar}>
            <IonIcon slot="icon-only" icon={searchOpen ? close : search} aria-hidden="true" />
          </IonButton>
        </div>
        {searchOpen && (
          <SearchField
            pill
            className="lahan-index__search"
            hint={SEARCH_HINT}
            enterKeyHint="search"
            clearable={false}
            value={searchField}
            onChange={setSearchField}
            onSubmit={() => onSearch(searchField.trim())}
            submitLabel="Cari lahan"
          />
        )}
      </IonToolbar>
    </IonHeader>
  );
}
