export const REPORTS = ['potong-ongkos', 'laba-rugi', 'masterdata'] as const;
export type Report = (typeof REPORTS)[number];

/** One row of a report with what the export filters look at. */
export interface ReportRow {
  petani_id: number;
  tim_id: number | null;
  pg_id: number;
  /** "yyyy-MM-dd" */
  tanggal: string;
  cells: Array<string | number>;
}

export interface ReportSheet {
  title: string;
  columns: Array<{ header: string; width: number; numFmt?: string }>;
}

/** What one filter of the download link allows: null lets everything through. */
export type Choice = Set<number> | null;

export interface DownloadFilter {
  tims: Choice;
  farmers: Choice;
  pgs: Choice;
  year: number | null;
  start: number | null;
  end: number | null;
}
