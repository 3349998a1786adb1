/*
 * Does one GET through httpGet and turns a timeout, a lost connection, any other error or a status
 * other than 200 into an Error with its own message.
 */
import { httpGet, NO_CONNECTION_TEXT, RequestError, TIMEOUT_TEXT, type HttpAnswer } from './request';

const LIMIT_MS = 10_000;

export const NetworkHelper = {
  /** One GET with a 10-second limit; fails with a text for the user. */
  async get(uri: string): Promise<HttpAnswer> {
    let answer: HttpAnswer;
    try {
      answer = await httpGet(uri, { timeoutMs: LIMIT_MS });
    } catch (e) {
      if (e instanceof RequestError && e.kind === 'timeout') throw new Error(TIMEOUT_TEXT, { cause: e });
      if (e instanceof RequestError && e.kind === 'network') throw new Error(NO_CONNECTION_TEXT, { cause: e });
      throw new Error(`Terjadi kesalahan: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    // Outside the try, so the catch above cannot wrap this message a second time.
    if (answer.status !== 200) throw new Error('Gagal memuat data server.');
    return answer;
  },
};
