// The side drawer's header: who is signed in, as an avatar letter and a title.

import { isolate } from '../core/utils/bidi';

/** The first character of the name (a whole Hangul syllable or emoji), or "M" for no name. */
export function managerInitial(name: string): string {
  // Array.from walks code points, so a character outside the BMP is not cut in half.
  const first = Array.from(name)[0];
  return first === undefined ? 'M' : first;
}

/** "김지점 지점장님"; a manager without a name still gets the blank before the title. */
export function managerTitle(name: string): string {
  return `${isolate(name)} 지점장님`;
}
