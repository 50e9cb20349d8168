/*
 * Checks how a branch and its surcharges are read from JSON and written back. Most cases vary one
 * minimal record by a key or two, to show which gaps get a default and which values throw. The
 * round trip also covers dates, which may change their text but not their moment.
 */
import { Branch, Surcharge } from './branch';

const minimalBranch = { id: 'b-1', name: '강남점', region: '서울 강남구', managerId: 'm-1' };

describe('Branch.fromJson', () => {
  it('fills the defaults of a branch that names only its required keys', () => {
    const branch = Branch.fromJson(minimalBranch);
    expect(branch).toMatchObject({
      maxBundleCount: 3,
      surcharges: [],
      isActive: true,
      emergencyStop: false,
      phone: null,
      address: null,
      type: null,
    });
    expect(branch.isHqDirect).toBe(false);
  });

  it.each(['id', 'name', 'region', 'managerId'])('fails without the required "%s"', (key) => {
    // A copy, because delete on the shared record would remove the key for the later rows too.
    const json: Record<string, unknown> = { ...minimalBranch };
    delete json[key];
    // The quotes make the message name the whole key; a bare id could also turn up inside another
    // word.
    expect(() => Branch.fromJson(json)).toThrow(`"${key}"`);
  });

  // An absent optional key gets a default, but a present one of the wrong kind is not converted:
  // the text "3" is no count and "true" is no flag.
  it.each([
    ['a number id', { id: 7 }],
    ['a text bundle count', { maxBundleCount: '3' }],
    ['a text flag', { isActive: 'true' }],
    ['surcharges that are not a list', { surcharges: {} }],
    ['a surcharge without an amount', { surcharges: [{ id: 's', name: '우천' }] }],
    [
      'a surcharge with a bad date',
      { surcharges: [{ id: 's', name: '우천', amount: 500, startAt: '01/02/2025' }] },
    ],
  ])('fails on %s', (_what, patch) => {
    expect(() => Branch.fromJson({ ...minimalBranch, ...patch })).toThrow();
  });

  it('tells a head-office branch by its exact type text', () => {
    expect(Branch.fromJson({ ...minimalBranch, type: 'HQ_DIRECT' }).isHqDirect).toBe(true);
    expect(Branch.fromJson({ ...minimalBranch, type: 'hq_direct' }).isHqDirect).toBe(false);
  });

  it('writes back what it read, the surcharge dates as UTC text', () => {
    const json = {
      ...minimalBranch,
      maxBundleCount: 4,
      surcharges: [
        {
          id: 's-1',
          name: '심야 할증',
          amount: 1000,
          isActive: false,
          startAt: '2025-03-01T22:00:00+09:00',
          endAt: null,
        },
      ],
      isActive: true,
      emergencyStop: true,
      phone: '02-555-0142',
      address: '서울',
      type: 'HQ_DIRECT',
    };
    // 22:00 at +09:00 is 13:00 UTC on the same day, so only the text of startAt differs.
    const out = Branch.fromJson(json).toJson();
    expect(out).toEqual({
      ...json,
      surcharges: [{ ...json.surcharges[0], startAt: '2025-03-01T13:00:00.000Z' }],
    });
    // The dates are UTC text by now, so a second pass changes nothing.
    expect(Branch.fromJson(out).toJson()).toEqual(out);
  });
});

describe('Surcharge.fromJson', () => {
  it('is active unless told otherwise and has no window by default', () => {
    expect(Surcharge.fromJson({ id: 's', name: '우천', amount: 500 })).toMatchObject({
      isActive: true,
      startAt: null,
      endAt: null,
    });
  });

  it('reads a zone-less date as local time', () => {
    const s = Surcharge.fromJson({
      id: 's',
      name: '우천',
      amount: 500,
      endAt: '2025-03-01T22:00:00',
    });
    // getHours gives the local hour, so 22 holds in whichever zone the test runs. Read as UTC, the
    // same text would give 7 in a +09:00 zone.
    expect(s.endAt?.getHours()).toBe(22);
  });
});
