// A text from the back-end may carry bidirectional controls: a right-to-left override inside a
// name reverses every character after it on the same line, the app's own words included. Where
// such a text is joined with the app's words in one line, it goes in as an isolate of its own
// (U+2068 ... U+2069), and whatever it opens ends with it.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_ISOLATE = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']);

/**
 * What can reorder its neighbours: right-to-left letters and digits (Hebrew, Arabic and the
 * other scripts written that way, with their presentation forms) and the directional marks and
 * controls. A text without any of these reads the same isolated or not.
 */
const BIDI_SENSITIVE =
  /[\u0590-\u08FF\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFC\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * The text as one isolated run. A stray U+2069 inside it would close the isolate early and is
 * dropped; isolates it opens and leaves open are closed before it ends. A text that cannot
 * reorder anything is given back as it is.
 */
export function isolate(text: string): string {
  if (!BIDI_SENSITIVE.test(text)) return text;
  let open = 0;
  let out = FIRST_STRONG_ISOLATE;
  for (const ch of text) {
    if (ISOLATE_OPENERS.has(ch)) open += 1;
    else if (ch === POP_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    }
    out += ch;
  }
  return out + POP_ISOLATE.repeat(open) + POP_ISOLATE;
}
