// What the registration screen makes of a rider search: which of five answers it is, and the
// card that tells the manager what he can do next.

import { BadgeColors } from './rider_list_rules';
import type { RiderSearchResult } from './rider_provider';
import { isolate } from '../core/utils/bidi';

const { green: GREEN, red: RED, amber: AMBER } = BadgeColors;

/** Only digits and "-" go into a phone field: letters, blanks and the rest are dropped. */
export function phoneInput(text: string): string {
  return text.replace(/[^0-9-]/g, '');
}

export type SearchCase = 'notFound' | 'sameBranch' | 'otherBranch' | 'riderElsewhere' | 'linkable';

/** In this order: nothing found, a rider here, a rider of another branch (with or without its record), a free account. */
export function searchCase(result: RiderSearchResult | null): SearchCase {
  if (result === null || !result.found) return 'notFound';
  if (result.alreadyRider && result.sameBranch) return 'sameBranch';
  if (result.alreadyRider) return result.riderId !== null ? 'otherBranch' : 'riderElsewhere';
  return 'linkable';
}

/** MaterialIcons names. */
export type SearchCardIcon = 'person-off' | 'how-to-reg' | 'swap-horiz' | 'check-circle';

export interface SearchCard {
  readonly kind: SearchCase;
  /** "#RRGGBB". */
  readonly color: string;
  readonly icon: SearchCardIcon;
  readonly title: string;
  readonly body: string;
  /** The action under the card, if the case has one. */
  readonly action: 'link' | 'transfer' | null;
}

/** The card of a search answer; `typed` is the searched text, for an answer without a phone. */
export function searchCard(result: RiderSearchResult | null, typed: string): SearchCard {
  const kind = searchCase(result);
  const name = result?.name ?? null;
  switch (kind) {
    case 'notFound':
      return {
        kind,
        color: RED,
        icon: 'person-off',
        title: '가입 이력이 없습니다',
        body: '해당 전화번호로 가입한 사용자가 없습니다. 미가입 라이더는 사전등록 탭을 이용하세요.',
        action: null,
      };
    case 'sameBranch':
      return {
        kind,
        color: AMBER,
        icon: 'how-to-reg',
        title: '이미 본 지점에 등록된 라이더입니다',
        body: `${isolate(name ?? '해당 사용자')} 님은 이미 본 지점 라이더로 등록되어 있습니다.`,
        action: null,
      };
    case 'otherBranch':
      return {
        kind,
        color: RED,
        icon: 'swap-horiz',
        title: '다른 지점 소속 라이더',
        body:
          `${isolate(name ?? '라이더')} 님은 다른 지점 소속입니다. 신규 가입은 불가하며, 지점 이전 신청(라이더 동의 → ZKW 본사 승인)으로만 옮길 수 있습니다.` +
          '\n조건: 진행 중인 콜 0건 · 마이너스 잔액 없음. 캐시 잔액은 개인 자산으로 그대로 유지됩니다.',
        action: 'transfer',
      };
    case 'riderElsewhere':
      return {
        kind,
        color: AMBER,
        icon: 'how-to-reg',
        title: '이미 등록된 라이더입니다',
        body: `${isolate(name ?? '해당 사용자')} 님은 이미 라이더로 등록되어 있습니다.`,
        action: null,
      };
    case 'linkable':
      return {
        kind,
        color: GREEN,
        icon: 'check-circle',
        title: '연결 가능한 사용자',
        body: `${name ?? '이름 미상'}\n${result?.phone ?? typed}`,
        action: 'link',
      };
  }
}
