import ExcelJS from 'exceljs';
import { createApp } from './app';
import { TEST_CLOCK } from './test_now';

// What the route tests ask a freshly seeded demo server, without a socket.

export type Params = Record<string, string | number | undefined>;
export type Row = Record<string, unknown>;

export function testServer() {
  const { app } = createApp({ demoPassword: 'pw', testMode: false, clock: TEST_CLOCK });
  const get = (path: string, params: Params) => {
    const query = new URLSearchParams(Object.entries(params).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])));
    return app.fetch(new Request(`http://x${path}?${query}`));
  };
  const getJson = async (path: string, params: Params) => (await (await get(path, params)).json()) as Row;
  return { get, getJson };
}

/** The cells of the first sheet of an .xlsx answer, header row first. */
export async function sheetRows(res: Response): Promise<unknown[][]> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(await res.arrayBuffer());
  const rows: unknown[][] = [];
  wb.worksheets[0]!.eachRow((r) => rows.push((r.values as unknown[]).slice(1)));
  return rows;
}
