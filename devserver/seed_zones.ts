// Demo delivery zones: 강남점 has four around its riders — one active, one inactive, one blocked
// with an eight-digit colour, and one whose ring has only two points (listed, never drawn) —
// and 서초점 has one of its own. Rings are [latitude, longitude] pairs, closed.

import type { SeedBranches } from './seed_riders';

export type ZoneRecord = Record<string, unknown> & { id: string; branchId: string };

export interface ZoneSeed {
  zones: ZoneRecord[];
}

type Corner = [number, number];

/** A closed square ring of the given half-size around a centre. */
function square(lat: number, lng: number, half: number): Corner[] {
  const ring: Corner[] = [
    [lat + half, lng - half],
    [lat + half, lng + half],
    [lat - half, lng + half],
    [lat - half, lng - half],
  ];
  return [...ring, ring[0]];
}

const polygon = (ring: Corner[]) => ({ type: 'Polygon', coordinates: [ring] });

export function createZoneSeed(branches: SeedBranches): ZoneSeed {
  return {
    zones: [
      {
        id: 'zone-gn-yeoksam',
        branchId: branches.main,
        name: '역삼 중심',
        polygon: polygon(square(37.5006, 127.0364, 0.006)),
        color: '#D63031',
        surcharge: 0,
        priority: 1,
        isActive: true,
        isBlocked: false,
      },
      {
        id: 'zone-gn-seolleung',
        branchId: branches.main,
        name: '선릉 외곽',
        polygon: polygon(square(37.5045, 127.0489, 0.004)),
        color: '#0984E3',
        surcharge: 1000,
        priority: 2,
        isActive: false,
        isBlocked: false,
      },
      {
        id: 'zone-gn-gangnam-stn',
        branchId: branches.main,
        name: '강남역 혼잡',
        polygon: polygon(square(37.4979, 127.0276, 0.003)),
        color: '#80FDCB6E',
        surcharge: 2000,
        priority: 3,
        isActive: true,
        isBlocked: true,
      },
      {
        id: 'zone-gn-line',
        branchId: branches.main,
        name: '테헤란로 구간',
        polygon: polygon([
          [37.5012, 127.0301],
          [37.5031, 127.0452],
        ]),
        color: '#6C5CE7',
        surcharge: 500,
        priority: 4,
        isActive: true,
        isBlocked: false,
      },
      {
        id: 'zone-sc-seocho',
        branchId: branches.other,
        name: '서초 본권',
        polygon: polygon(square(37.4918, 127.0077, 0.006)),
        color: '#00B894',
        surcharge: 0,
        priority: 1,
        isActive: true,
        isBlocked: false,
      },
    ],
  };
}
