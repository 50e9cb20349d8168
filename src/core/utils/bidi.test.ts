/*
 * Runs isolate over a table of texts: those with right-to-left letters or direction controls come
 * back between FSI and PDI, the others unchanged.
 */
import { isolate } from './bidi';

const RLO = '\u202E';
const FSI = '\u2068';
const PDI = '\u2069';

describe('isolate', () => {
  // An isolate left open gets a PDI of its own before the outer one, hence two at the end.
  test.each([
    ['an override, ended by the isolate', `들판${RLO}지점`, `${FSI}들판${RLO}지점${PDI}`],
    ['right-to-left letters', 'שלום', `${FSI}שלום${PDI}`],
    ['a right-to-left mark', 'a\u200Fb', `${FSI}a\u200Fb${PDI}`],
    ['a stray close, which would end the isolate early', `a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDI}`],
    ['an isolate it leaves open', 'a\u2067b', `${FSI}a\u2067b${PDI}${PDI}`],
    ['an isolate of its own, kept', `a\u2066b${PDI}c`, `${FSI}a\u2066b${PDI}c${PDI}`],
    ['Korean, Latin, digits and signs, as they are', '들판지점 A-12 (3)', '들판지점 A-12 (3)'],
    ['an empty text', '', ''],
  ])('%s', (_, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });
});
