/*
 * Checks how one document entry is read from JSON and written back. The tests patch one smallest
 * valid entry, so each refused case differs from valid input in a single key. Reading is tested
 * for defaults, dates and refusals, writing for values and key order.
 */
import { Document } from './document';

const base = { id: 'd-1', type: 'idCard', name: '신분증' };

describe('Document.fromJson', () => {
  it('reads a null or absent status as not submitted and absent optionals as null', () => {
    expect(Document.fromJson({ ...base, status: null })).toMatchObject({
      status: 'notSubmitted',
      rejectedReason: null,
      fileUrl: null,
      uploadedAt: null,
      expiresAt: null,
    });
    expect(Document.fromJson(base).status).toBe('notSubmitted');
  });

  it('reads a date with Z as that instant and one without a zone as local time', () => {
    const d = Document.fromJson({
      ...base,
      uploadedAt: '2025-03-01T01:02:03Z',
      expiresAt: '2026-03-01T09:00:00',
    });
    expect(d.uploadedAt?.toISOString()).toBe('2025-03-01T01:02:03.000Z');
    // Holds only when the tests run in a zone nine hours ahead of UTC: 09:00 local time there is
    // 00:00 UTC.
    expect(d.expiresAt?.toISOString()).toBe('2026-03-01T00:00:00.000Z');
  });

  it.each([
    ['no id', { id: undefined }],
    ['a number id', { id: 3 }],
    ['no type', { type: undefined }],
    ['a type that names no member', { type: 'passport' }],
    ['a type in capitals', { type: 'IDCARD' }],
    ['no name', { name: undefined }],
    ['an unknown status', { status: 'waiting' }],
    ['a day/month/year date', { uploadedAt: '01/03/2025' }],
    ['a number for the reason', { rejectedReason: 5 }],
  ])('fails on %s', (_what, patch) => {
    // The patch is spread last, so an undefined value in it overrides the base key and acts as a
    // missing one.
    expect(() => Document.fromJson({ ...base, ...patch })).toThrow();
  });

  it('writes its eight keys in order', () => {
    const json = {
      id: 'd-2',
      type: 'bankbook',
      name: '통장 사본',
      status: 'rejected',
      rejectedReason: '흐림',
      fileUrl: 'https://f/x.jpg',
      uploadedAt: '2025-03-01T01:02:03.000Z',
      expiresAt: null,
    };
    const out = Document.fromJson(json).toJson();
    expect(out).toEqual(json);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });
});
