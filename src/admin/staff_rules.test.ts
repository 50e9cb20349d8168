/*
 * Checks how staff entries and lists are read, how rights are counted, which body an appointment
 * sends and how a failed request is put into words. The cases are tables of plain input and
 * expected output and need no app or back-end. Together they separate input that is tolerated,
 * such as missing keys, from input that must throw.
 */
import { RequestFailure } from '../core/api/request_failure';
import { FormatError } from '../core/utils/json';
import { clientErrorText } from './client_error';
import {
  appointBody,
  grantedCountText,
  noPermissions,
  readStaffList,
  readStaffMember,
} from './staff_rules';

describe('readStaffMember', () => {
  // The name falls back to `userId` but not to `id`: 42 as `userId` shows "42", while 7 as `id`
  // serves as the account id and stays unnamed.
  it.each([
    ['its own id and name', { userId: 'u1', name: '이수민' }, 'u1', '이수민'],
    ['a numeric id only, addressed by it but unnamed', { id: 7 }, '7', '이름 없음'],
    ['a numeric userId in its text form, named by it', { userId: 42 }, '42', '42'],
    ['userId before id', { userId: 'u2', id: 9 }, 'u2', 'u2'],
    ['nothing at all', {}, '', '이름 없음'],
    ['null keys as absent', { userId: null, id: null, name: null }, '', '이름 없음'],
  ])('reads %s', (_case, json, userId, name) => {
    const member = readStaffMember(json);
    expect([member.userId, member.name]).toEqual([userId, name]);
  });

  // A missing flag takes its own default, so one extra `canManageCash` gives 6 + 1 = 7 rather than
  // 1.
  it.each([
    ['no permissions: the six defaults', {}, '권한 6 / 12'],
    ['null permissions: the six defaults', { permissions: null }, '권한 6 / 12'],
    ['all false', { permissions: noPermissions() }, '권한 0 / 12'],
    ['one more than the defaults', { permissions: { canManageCash: true } }, '권한 7 / 12'],
  ])('counts %s', (_case, json, text) => {
    expect(grantedCountText(readStaffMember(json).permissions)).toBe(text);
  });

  it.each([
    ['a flag that is no bool', { permissions: { canManageRiders: 'yes' } }],
    ['permissions that are no object', { permissions: [true] }],
    ['an element that is no object', 'staff'],
  ])('fails the load on %s', (_case, json) => {
    expect(() => readStaffMember(json)).toThrow(FormatError);
  });
});

describe('readStaffList and appointBody', () => {
  // A list wrapped in an object is not unwrapped; it reads as empty without an error.
  it('reads a body that is no array as no staff', () => {
    expect(readStaffList({ data: [{ userId: 'u1' }] })).toEqual([]);
    expect(readStaffList([{ userId: 'u1' }]).map((m) => m.userId)).toEqual(['u1']);
  });

  // A blank name is dropped from the body, but a blank id leaves nothing to send, hence null.
  it.each([
    [{ userId: '  hq-1  ', name: '  ' }, { userId: 'hq-1' }],
    [
      { userId: 'hq-1', name: ' 오민재 ' },
      { userId: 'hq-1', name: '오민재' },
    ],
    [{ userId: '   ', name: '오민재' }, null],
  ])('sends %j as %j', (typed, body) => {
    expect(appointBody(typed)).toEqual(body);
  });
});

describe('clientErrorText', () => {
  const failure = (body: unknown) =>
    new RequestFailure(
      'badResponse',
      { method: 'POST', path: '/x', flags: {} },
      { status: 409, body },
    );

  // Null for a FormatError tells the caller that this was no request failure.
  it.each([
    [failure({ message: '이미 임명된 직원입니다.' }), '이미 임명된 직원입니다.'],
    [failure({ message: '  ' }), '네트워크 오류가 발생했습니다.'],
    [failure('<html>'), '네트워크 오류가 발생했습니다.'],
    [
      new RequestFailure('connectionError', { method: 'GET', path: '/x', flags: {} }),
      '네트워크 오류가 발생했습니다.',
    ],
    [new FormatError('bad'), null],
  ])('words %s', (error, text) => {
    expect(clientErrorText(error)).toBe(text);
  });
});
