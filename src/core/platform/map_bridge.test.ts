/*
 * These tests pin down the boundary between the app and its map page. Messages from the page go
 * through readPageMessage as JSON text together with the ids of the markers it was given, and come
 * out either as a typed event or as a drop with a short reason. The key tests follow a key from
 * its check into the built page, and the policy and navigation tests fix which hosts that page may
 * use. The last test covers the opposite direction, overlays sent to the page.
 */
import {
  isAllowedMapNavigation,
  mapSdkUrl,
  overlaysMessage,
  readPageMessage,
  usableMapAppKey,
} from './map_bridge';
import { mapPageHtml } from './map_page';

/**
 * Exactly 32 hexadecimal digits in both letter cases, so the key check has to accept either case.
 */
const KEY = '0123456789abcdef0123456789ABCDEF';
const markers = new Set(['vtx-0', 'rider-r1']);
const text = (value: unknown) => JSON.stringify(value);
const tap = (data: unknown) => text({ channel: 'onMapTap', data });
/**
 * A complete, valid drag end. The spread comes last, so a case overrides just the field it wants
 * to break and the rest stays valid.
 */
const drag = (data: Record<string, unknown>) =>
  text({
    channel: 'onMarkerDragChangeCallback',
    data: {
      markerId: 'vtx-0',
      latitude: 37.5,
      longitude: 127,
      zoomLevel: 4,
      drag: 'dragend',
      ...data,
    },
  });

describe('page messages', () => {
  test.each([
    ['the ready notice', text({ channel: 'ready' }), { kind: 'ready' }],
    ['the failure notice', text({ channel: 'failed' }), { kind: 'failed' }],
    ['the leaving notice', text({ channel: 'left' }), { kind: 'left' }],
    [
      'a tap',
      tap({ latitude: 37.5, longitude: 127.03, zoomLevel: 5 }),
      { kind: 'tap', point: { latitude: 37.5, longitude: 127.03 }, zoomLevel: 5 },
    ],
    [
      'a drag end of a given marker',
      drag({}),
      {
        kind: 'drag',
        drag: {
          markerId: 'vtx-0',
          point: { latitude: 37.5, longitude: 127 },
          zoomLevel: 4,
          phase: 'end',
        },
      },
    ],
    [
      'a drag start',
      drag({ drag: 'dragstart', markerId: 'rider-r1' }),
      expect.objectContaining({
        drag: expect.objectContaining({ phase: 'start', markerId: 'rider-r1' }),
      }),
    ],
  ])('keeps %s', (_what, message, expected) => {
    // The ids in the set matter only for drags; the notices and the tap never reach that check.
    expect(readPageMessage(message, markers)).toEqual(expected);
  });

  // Checks run in a fixed order and the first failure gives the reason, so each input must pass
  // the earlier ones. The number 1e999 is written as raw JSON because it parses to Infinity,
  // whereas JSON.stringify would turn Infinity into null. The padded tap has valid fields and
  // fails on length alone, 5000 characters of padding against a limit of 4096.
  test.each([
    ['a value that is not text', { channel: 'ready' }, 'not text'],
    ['text that is not JSON', 'onMapTap', 'not JSON'],
    ['a JSON list', '[1,2]', 'not an object'],
    ['an unknown channel', text({ channel: 'eval', data: {} }), 'unknown channel'],
    ['a tap without data', text({ channel: 'onMapTap' }), 'no data'],
    [
      'a latitude out of range',
      tap({ latitude: 91, longitude: 127, zoomLevel: 5 }),
      'bad position',
    ],
    ['a longitude as text', tap({ latitude: 37, longitude: '127', zoomLevel: 5 }), 'bad position'],
    [
      'a huge number',
      '{"channel":"onMapTap","data":{"latitude":1e999,"longitude":1,"zoomLevel":1}}',
      'bad position',
    ],
    ['a tap without zoom level', tap({ latitude: 37, longitude: 127 }), 'bad zoom level'],
    ['a drag of a marker not given', drag({ markerId: 'vtx-9' }), 'unknown marker'],
    ['a drag without marker id', drag({ markerId: 3 }), 'unknown marker'],
    ['a drag of another phase', drag({ drag: 'drag' }), 'bad drag phase'],
    [
      'an oversized message',
      tap({ latitude: 37, longitude: 127, zoomLevel: 5, pad: 'x'.repeat(5000) }),
      'too long',
    ],
  ])('drops %s and names only the reason', (_what, message, reason) => {
    // Exact equality also proves that nothing of the rejected message is carried along in the
    // result.
    expect(readPageMessage(message, markers)).toEqual({ kind: 'dropped', reason });
  });
});

describe('the key', () => {
  // Surrounding white space is trimmed before the check, which is why the second row passes. The
  // length must be exact: 31 and 33 digits both fail, and so does a 32-character key ending in g.
  test.each([
    [KEY, KEY],
    [` ${KEY}\n`, KEY],
    ['', null],
    [KEY.slice(1), null],
    [`${KEY}0`, null],
    ['0123456789abcdef0123456789abcdeg', null],
    ['"><script>alert(1)</script>0123456', null],
    [undefined, null],
  ])('%j is usable as %j', (key, usable) => {
    expect(usableMapAppKey(key)).toBe(usable);
  });

  it('appears in the page only inside the SDK address', () => {
    const html = mapPageHtml(KEY);
    // Two pieces after the split mean the key occurs exactly once in the page.
    expect(html.split(KEY)).toHaveLength(2);
    // The address has a single ampersand, so replacing the first one is enough here; inside an
    // HTML attribute it is written as an entity.
    expect(html).toContain(`src="${mapSdkUrl(KEY).replace('&', '&amp;')}"`);
    expect(mapSdkUrl(KEY)).toBe(
      `https://dapi.kakao.com/v2/maps/sdk.js?appkey=${KEY}&autoload=false`,
    );
  });
});

it('lets the page run scripts of its own and of the map service only', () => {
  // The policy quotes its keywords with single quotes, so matching up to the next double quote
  // captures all of it.
  const policy = /Content-Security-Policy" content="([^"]*)"/.exec(mapPageHtml(KEY))![1];
  const scripts = policy.split('; ').find((d) => d.startsWith('script-src'));
  expect(scripts).toBe("script-src 'unsafe-inline' https://dapi.kakao.com https://t1.daumcdn.net");
});

describe('navigation of the map page', () => {
  // Only the parsed protocol and the exact host name count. A test by prefix would let
  // dapi.kakao.com.example.org through, and a search for the text would accept the host inside a
  // query. Text that is no URL makes the parser throw, which reads as a refusal.
  test.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['https://dapi.kakao.com/v2/maps/sdk.js', true],
    ['http://dapi.kakao.com/v2/maps/sdk.js', false],
    ['https://dapi.kakao.com.example.org/', false],
    ['https://example.org/?https://dapi.kakao.com', false],
    ['intent://dapi.kakao.com#Intent;end', false],
    ['file:///data/data/app/secret', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedMapNavigation(url)).toBe(allowed);
  });
});

it('sends labels and ids as JSON text, never as script', () => {
  const label = '<div>"</script><script>x()</script></div>';
  const message = overlaysMessage(
    [],
    [
      {
        id: 'rider-"x"',
        position: { latitude: 1, longitude: 2 },
        width: 24,
        height: 30,
        label,
        draggable: false,
        zIndex: 0,
      },
    ],
  );
  // Parsing back must give the same label and id, quotes and tags included. A position travels as
  // a pair with latitude first, the order in which the page builds its points.
  expect(JSON.parse(message)).toEqual({
    type: 'overlays',
    polygons: [],
    markers: [
      {
        id: 'rider-"x"',
        position: [1, 2],
        width: 24,
        height: 30,
        label,
        draggable: false,
        zIndex: 0,
      },
    ],
  });
});
