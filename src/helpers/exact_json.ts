import { RequestError, type HttpAnswer } from './request';

// JSON.parse turns 45.0 and 45 into the same number, but some answers are
// shown as the server wrote them: a weight sent as 45.0 reads "45.0", one
// sent as 45 reads "45". Here a number written with a fraction or an
// exponent arrives as its own text ("45.0"), which the lenient readers read
// as the number it is; whole numbers stay numbers.

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Like JSON.parse, with fractional number literals kept as their texts; throws on a text that is not JSON. */
export function parseJsonKeepingDecimals(text: string): unknown {
  // Checked first, so that only numbers in value places are ever quoted.
  JSON.parse(text);
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      for (i += 1; i < text.length && text[i] !== '"'; i += text[i] === '\\' ? 2 : 1);
      i += 1;
    } else if (ch === '-' || (ch !== undefined && ch >= '0' && ch <= '9')) {
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(text);
      const literal = m?.[0] ?? ch;
      if (m && (m[1] !== undefined || m[2] !== undefined)) {
        out += `${text.slice(copied, i)}"${literal}"`;
        copied = i + literal.length;
      }
      i += literal.length;
    } else {
      i += 1;
    }
  }
  return JSON.parse(out + text.slice(copied));
}

/** Status 200 required, then JSON as `parseJsonKeepingDecimals` reads it. */
export function json200KeepingDecimals(answer: HttpAnswer): unknown {
  if (answer.status !== 200) throw new RequestError('other', `status ${answer.status}`);
  try {
    return parseJsonKeepingDecimals(answer.text);
  } catch {
    throw new RequestError('other', 'the answer is not JSON');
  }
}
