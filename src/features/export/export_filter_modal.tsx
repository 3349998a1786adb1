/*
 * Lets the user narrow a report by teams, farmers, mills and period, and opens the matching
 * download link. ExportFilterModal.show mounts the sheet in a separate React root, which is torn
 * down once the sheet has closed. Inside, choices change through `update`, which writes a ref
 * before the React state, so a request built in the same tap already carries the new choice.
 * Ticking a team or a farmer fetches the metadata again, and the answer is merged into the current
 * choices. Answers that are outdated or arrive after closing are dropped.
 */
import { IonButton, IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { formatDatePattern } from '../../helpers/formats';
import { useLoadGuard } from '../../helpers/load';
import { useOnOpen } from '../../helpers/on_open';
import { dismissModal, FULL_HEIGHT_SHEET } from '../../helpers/overlays';
import { apiUrl, httpGet, parseJson, pathSegment } from '../../helpers/request';
import { showSnackBar } from '../../helpers/snack_bar';
import { canLaunch, launch } from '../../platform/link_launcher';
import { selectDateRange } from '../../widgets/date_range_sheet';
import { mdCalendarToday } from '../../widgets/material_icons';
import { SheetHandle } from '../../widgets/sheet_handle';
import { applyMetadata, downloadParams, encodeLinkQuery, type ExportState, initialExportState, type Kind, type MetadataFlags, metadataParams, type Period, type ReportPath, searchEntries, tickAll, tickEntry } from './export_rules';
import { readExportMetadata } from './export_records';
import './export_filter_modal.css';
import type { User } from '../../helpers/session';
import { CheckSection, EmptySection, FilterSelect, SECTIONS } from './export_sections';

/**
 * `report` becomes a segment of both the metadata and the download address, while `title` is only
 * displayed.
 */
export interface ExportFilterOptions {
  report: ReportPath;
  /** Shown after "Export ". */
  title: string;
  role: string;
  username: string;
}

/**
 * Shared by the whole module, so two pages, or two quick taps on one, cannot stack sheets. It is
 * set before mounting and cleared after the sheet has closed; if it stayed set, later calls to
 * `show` would do nothing.
 */
let openModal = false;

/**
 * The report export filter, opened by the pages that offer a report. `show`
 * returns at once; the modal lives in a React root of its own under ion-app,
 * so it needs nothing from the page that opened it.
 */
export const ExportFilterModal = {
  show(opts: ExportFilterOptions): void {
    if (openModal) return;
    openModal = true;
    const host = document.createElement('div');
    host.className = 'export-filter-host';
    // Falls back to the body when the page has no ion-app element.
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    // The flag clears at once, but the host goes a moment later. A `show` in between is harmless,
    // as it creates a host and root of its own.
    const done = () => {
      openModal = false;
      // A root cannot be unmounted from inside its own event handling.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<ExportFilterSheet {...opts} onClosed={done} />);
  },
};

/**
 * `_showExportModal` of a page with a report: reads the user the page read
 * when it opened, then opens the modal, unless the page has closed meanwhile.
 */
export function useShowExport(report: ReportPath, title: string, loadUser: () => Promise<User>): () => void {
  const guard = useLoadGuard();
  return () => {
    // The check is taken before the user is loaded and asked afterwards, when the page may have
    // gone.
    const current = guard('export');
    void loadUser().then((who) => {
      if (current()) ExportFilterModal.show({ report, title, role: who.role, username: who.username });
    });
  };
}

/** The download link for the current choices, or null while the range lacks a day. */
export function downloadLink(report: ReportPath, user: User, s: ExportState): string | null {
  // A null from downloadParams is passed on, and _executeDownload answers it with a hint instead
  // of a launch.
  const params = downloadParams(user, s);
  return params ? `${apiUrl(`/${pathSegment(report)}/download`)}?${encodeLinkQuery(params)}` : null;
}

/**
 * The values are the ones stored in `period`: 'year' and 'range' each bring up a further control,
 * 'all' brings none.
 */
const PERIODS: ReadonlyArray<{ value: Period; text: string }> = [
  { value: 'all', text: 'Semua Tanggal (Langsung Download Semua)' },
  { value: 'year', text: 'Pilih Tahun' },
  { value: 'range', text: 'Manual (Rentang Tanggal)' },
];

/**
 * The sheet is open from its first render and never sets `isOpen` to false. Closing runs through
 * the modal itself: onWillDismiss stops late answers from being applied, then onDidDismiss calls
 * `onClosed`, which removes the root.
 */
function ExportFilterSheet({ report, title, role, username, onClosed }: ExportFilterOptions & { onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  // The lazy initialiser keeps one date across renders for the starting choices. The range picker
  // is given a fresh date each time instead.
  const [today] = useState(() => new Date());
  const [state, setState] = useState<ExportState>(() => initialExportState(today));
  // Ticks build their request from the choices they just made, before React redraws.
  const latest = useRef(state);
  const begin = useLoadGuard();
  // A ref rather than state, because code waiting on a request or the range picker must see the
  // value of now, not that of the render it started in.
  const open = useRef(true);
  const user = { username, role };
  // The control that a period choice adds opens at the end of the column,
  // below the fold at 360 px: it is scrolled into view, or the choice would
  // seem to do nothing. Only once the choices have closed: the drop-down
  // taking the focus back would stop a smooth scroll halfway.
  const periodControl = useRef<HTMLDivElement | null>(null);
  // Set by a pick and used up when the drop-down closes, so closing it without a choice scrolls
  // nothing.
  const periodPicked = useRef(false);
  const _showPeriodControl = () => {
    if (!periodPicked.current) return;
    periodPicked.current = false;
    periodControl.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  };

  // Each change starts from the ref, not from the rendered state. Two ticks before a redraw
  // therefore add up: the second starts from the result of the first. `f` must return a new
  // object, since React skips the redraw when it gets the same one.
  const update = (f: (s: ExportState) => ExportState): ExportState => {
    latest.current = f(latest.current);
    setState(latest.current);
    return latest.current;
  };

  const dismiss = () => void dismissModal(modal.current);

  // The flags are handed to applyMetadata with the answer and do not affect the request. One left
  // out counts as true: { updateTeams: false } becomes updateTeams false, updateFarmers true.
  const _fetchMetadata = async (flags: Partial<MetadataFlags> = {}) => {
    const applied: MetadataFlags = { updateTeams: flags.updateTeams ?? true, updateFarmers: flags.updateFarmers ?? true };
    // Requests may overlap; only the answer to the newest one may change the choices.
    const isCurrent = begin('metadata');
    // Uses `latest` because a tick calls this right after `update`, when `state` still holds the
    // choices of the last render.
    const url = apiUrl(`/${pathSegment(report)}/export-metadata`, metadataParams(user, latest.current));
    try {
      const answer = await httpGet(url);
      // Asked again after the wait, since a newer request may have started or the sheet begun to
      // close in the meantime.
      if (!isCurrent() || !open.current) return;
      if (answer.status !== 200) return;
      const meta = readExportMetadata(parseJson(answer));
      update((s) => applyMetadata(s, meta, applied));
    } catch {
      // An outdated failure stays silent. Without this check it would close the sheet while a
      // newer request is still running.
      if (!isCurrent() || !open.current) return;
      update((s) => ({ ...s, loading: false }));
      void showSnackBar('Gagal mengambil data filter');
      dismiss();
    }
  };

  // The first load passes no flags, so both count as true.
  useOnOpen(() => {
    void _fetchMetadata();
  });

  // The tick must be stored before _afterTick runs, because the request it may start reads the
  // stored choices.
  const _onTick = (kind: Kind, id: string, ticked: boolean) => {
    update((s) => tickEntry(s, kind, id, ticked));
    _afterTick(kind);
  };
  const _onTickAll = (kind: Kind, ticked: boolean) => {
    update((s) => tickAll(s, kind, ticked));
    _afterTick(kind);
  };
  // A team tick keeps updateFarmers on, a farmer tick turns both flags off, and a mill tick starts
  // no request.
  const _afterTick = (kind: Kind) => {
    if (kind === 'teams') void _fetchMetadata({ updateTeams: false });
    else if (kind === 'farmers') void _fetchMetadata({ updateTeams: false, updateFarmers: false });
  };

  // Searching changes only the local state; no request follows.
  const _onSearch = (kind: Kind, text: string) => update((s) => searchEntries(s, kind, text));

  // The picker starts from the range chosen before, if there is one. Cancelling leaves the choices
  // untouched.
  const _selectDateRange = async () => {
    const s = latest.current;
    const range = await selectDateRange({ start: s.start ?? undefined, end: s.end ?? undefined, today: new Date() });
    if (!range || !open.current) return;
    // Both days are stored together with the period, so one pick never leaves a range with a
    // single end.
    update((x) => ({ ...x, start: range.start, end: range.end, period: 'range' }));
  };

  const _executeDownload = async () => {
    const link = downloadLink(report, user, latest.current);
    if (!link) {
      void showSnackBar('Pilih rentang tanggal terlebih dahulu');
      return;
    }
    // launch is tried only when canLaunch agrees. If either says no, the sheet stays open with its
    // choices, so the user can try again.
    if ((await canLaunch(link)) && (await launch(link))) {
      dismiss();
      return;
    }
    void showSnackBar('Tidak dapat membuka link download');
  };

  const s = state;
  // These three decide between a list, an explaining line and nothing. With teams but no farmers
  // or mills, the team list is followed by both explaining lines. With nothing in the three lists,
  // just the period filter remains.
  const teamsShown = s.teams.all.length > 0;
  const farmersShown = s.farmers.all.length > 0;
  const millsShown = s.mills.all.length > 0;

  // Binds one kind to its fixed texts, its part of the state and its handlers, so the three
  // sections cannot mix up their callbacks.
  const checkSection = (kind: Kind) => (
    <CheckSection
      {...SECTIONS[kind]}
      kind={s[kind]}
      onSearch={(text) => _onSearch(kind, text)}
      onTick={(id, t) => _onTick(kind, id, t)}
      onTickAll={(t) => _onTickAll(kind, t)}
    />
  );

  return (
    <IonModal
      ref={modal}
      isOpen
      className="export-filter"
      {...FULL_HEIGHT_SHEET}
      handle={false}
      onWillDismiss={() => {
        // Cleared as the closing starts, not when it ends, so an answer arriving during the
        // animation no longer changes the choices.
        open.current = false;
      }}
      onDidDismiss={onClosed}
    >
      <div className="export-filter__sheet" data-report={report}>
        <SheetHandle />
        <div className="export-filter__title-row">
          <h2 className="export-filter__title">{`Export ${title}`}</h2>
          <IonButton fill="clear" className="export-filter__close" aria-label="Tutup" onClick={dismiss}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        {s.loading ? (
          <div className="export-filter__busy">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : (
          <IonContent className="export-filter__body">
            <div className="export-filter__sections">
              {teamsShown && checkSection('teams')}
              {teamsShown && !farmersShown ? (
                <EmptySection heading={SECTIONS.farmers.heading} text="Tidak ada petani pada tim yang Anda pilih" />
              ) : farmersShown ? (
                checkSection('farmers')
              ) : null}
              {!millsShown && (teamsShown || farmersShown) ? (
                <EmptySection heading={SECTIONS.mills.heading} text="Tidak ada PG pada data yang Anda pilih" />
              ) : millsShown ? (
                checkSection('mills')
              ) : null}
              <section className="export-filter__section">
                <h3 className="export-filter__heading">Filter Waktu</h3>
                <FilterSelect
                  className="export-filter__period"
                  label="Filter Waktu"
                  value={s.period}
                  options={PERIODS}
                  onPick={(v) => {
                    // Narrows the picked value to a Period; anything else leaves both the choice
                    // and the scroll flag as they were.
                    if (v !== 'all' && v !== 'year' && v !== 'range') return;
                    periodPicked.current = true;
                    update((x) => ({ ...x, period: v }));
                  }}
                  onClosed={_showPeriodControl}
                />
                <div ref={periodControl} className="export-filter__period-control">
                  {s.period === 'year' && (
                    <FilterSelect
                      className="export-filter__year"
                      label="Tahun"
                      value={s.year}
                      options={s.years.map((y) => ({ value: y, text: y }))}
                      onPick={(v) => {
                        // A pick without a value keeps the year already chosen.
                        if (v !== '') update((x) => ({ ...x, year: v }));
                      }}
                    />
                  )}
                  {s.period === 'range' && (
                    <button type="button" className="export-filter__range" onClick={() => void _selectDateRange()}>
                      <IonIcon icon={mdCalendarToday} aria-hidden="true" />
                      {s.start && s.end ? (
                        <span className="export-filter__range-text">
                          {`${formatDatePattern(s.start, 'dd MMM y')} - ${formatDatePattern(s.end, 'dd MMM y')}`}
                        </span>
                      ) : (
                        <span className="export-filter__range-hint">Pilih Rentang Tanggal</span>
                      )}
                    </button>
                  )}
                </div>
              </section>
            </div>
          </IonContent>
        )}
        <div className="export-filter__footer" data-snack-anchor="">
          <IonButton expand="block" className="export-filter__download" disabled={s.loading} onClick={() => void _executeDownload()}>
            Download Excel
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
