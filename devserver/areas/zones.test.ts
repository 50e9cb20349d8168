/*
 * Drives the zone routes through an in-memory back-end that each case builds afresh. The caller
 * helper opens a session for one account and returns a request function bound to its token, so
 * each call acts as that manager. The cases that change or refuse something also look at
 * backend.data, the live records the handlers work on.
 */
import { createBackend, type Backend } from '../backend';
import type { HttpMethod } from '../types';

type Answer = { status: number; body: unknown };

function caller(backend: Backend, loginId: string) {
  const { accessToken } = backend.issueTokens(loginId);
  // The cast leaves out the transport and raw-body answers; it holds here because no fault is
  // switched on.
  return async (method: HttpMethod, path: string, body?: unknown, query = {}) =>
    (await backend.handle({
      method,
      path,
      query,
      headers: { authorization: `Bearer ${accessToken}` },
      body,
    })) as Answer;
}

/**
 * A triangle whose first point is repeated at the end: 4 entries, the fewest the ring check
 * accepts.
 */
const RING = [
  [37.5, 127.0],
  [37.5, 127.01],
  [37.49, 127.01],
  [37.5, 127.0],
];
const polygon = (ring: unknown[][]) => ({ type: 'Polygon', coordinates: [ring] });

describe('the zone stand-in', () => {
  it("lists only the manager's own branch, and refuses another branch's id", async () => {
    const backend = createBackend();
    const demo = caller(backend, 'demo');
    const own = await demo('GET', '/melfin/zones', undefined, { branchId: 'branch-gangnam' });
    expect((own.body as { id: string }[]).map((z) => z.id)).toEqual([
      'zone-gn-yeoksam',
      'zone-gn-seolleung',
      'zone-gn-gangnam-stn',
      'zone-gn-line',
    ]);
    expect(
      (await demo('GET', '/melfin/zones', undefined, { branchId: 'branch-seocho' })).status,
    ).toBe(403);
    // No branchId is sent, yet the list is still held to the session's branch.
    const other = await caller(backend, 'demo2')('GET', '/melfin/zones');
    expect((other.body as { id: string }[]).map((z) => z.id)).toEqual(['zone-sc-seocho']);
  });

  it('creates a zone with a text id, then changes and deletes it', async () => {
    const backend = createBackend();
    const demo = caller(backend, 'demo');
    const created = await demo('POST', '/melfin/zones', {
      branchId: 'branch-gangnam',
      name: ' 새 zone ',
      polygon: polygon(RING),
      color: '#D63031',
    });
    expect(created.status).toBe(201);
    const zone = created.body as { id: string; name: string };
    expect(zone).toMatchObject({ name: '새 zone', branchId: 'branch-gangnam', color: '#D63031' });
    expect(typeof zone.id).toBe('string');
    // First and last point move together, so the ring stays closed around the two kept corners.
    const moved = [[37.6, 127.1], ...RING.slice(1, 3), [37.6, 127.1]];
    const patched = await demo('PATCH', `/melfin/zones/${zone.id}`, { polygon: polygon(moved) });
    // The name was not sent, so it has to survive: a change merges only the keys it is given.
    expect(patched.body).toMatchObject({ id: zone.id, name: '새 zone', polygon: polygon(moved) });
    expect((await demo('DELETE', `/melfin/zones/${zone.id}`)).status).toBe(200);
    expect(backend.data.zones.some((z) => z.id === zone.id)).toBe(false);
  });

  // Columns are title, account, method, path, body and status. Another branch's zone expects 404,
  // the same as an unknown one, while a missing right expects 403 even where the zone exists.
  it.each([
    ['a blank name', 'demo', 'POST', '/melfin/zones', { name: '  ', polygon: polygon(RING) }, 400],
    [
      'a ring under 4 points',
      'demo',
      'POST',
      '/melfin/zones',
      { name: 'a', polygon: polygon(RING.slice(0, 3)) },
      400,
    ],
    [
      'a point that is not two numbers',
      'demo',
      'PATCH',
      '/melfin/zones/zone-gn-yeoksam',
      { polygon: polygon([...RING.slice(0, 3), ['x', 1]]) },
      400,
    ],
    [
      'an unknown zone',
      'demo',
      'PATCH',
      '/melfin/zones/zone-none',
      { polygon: polygon(RING) },
      404,
    ],
    ["another branch's zone", 'demo', 'DELETE', '/melfin/zones/zone-sc-seocho', undefined, 404],
    [
      'staff without the surcharge right',
      'staff',
      'DELETE',
      '/melfin/zones/zone-gn-yeoksam',
      undefined,
      403,
    ],
    [
      'staff creating',
      'staff',
      'POST',
      '/melfin/zones',
      { name: 'a', polygon: polygon(RING) },
      403,
    ],
  ] as const)('refuses %s', async (_what, login, method, path, body, status) => {
    const backend = createBackend();
    // A deep copy is needed: a plain reference would change along with the live records and the
    // comparison below would pass regardless.
    const before = structuredClone(backend.data.zones);
    expect((await caller(backend, login)(method, path, body)).status).toBe(status);
    expect(backend.data.zones).toEqual(before);
  });
});
