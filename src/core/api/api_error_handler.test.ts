/*
 * Pins which text and which error code come out of a caught value. Failures are built by hand,
 * with or without an answer, so the choice between the body's own words and the fixed text of the
 * failure's kind is tested without a client or a network.
 */
import { ApiErrorHandler } from './api_error_handler';
import { RequestFailure, type FailureKind } from './request_failure';

const request = { method: 'GET', path: '/x', flags: {} };
/**
 * The kind is fixed, so every rejected body below falls back to the same badResponse text.
 */
const answered = (body: unknown, status = 400) =>
  new RequestFailure('badResponse', request, { status, body });

describe('ApiErrorHandler.getMessage', () => {
  // Only a non-blank string in a plain object body wins. The number 42 fails the string check, and
  // a list needs its own check because typeof also calls it an object.
  it.each([
    ['the back-end message', answered({ message: '배정할 수 없습니다' }), '배정할 수 없습니다'],
    // A blank message would show an empty red bar; the kind's text stands in.
    ['an empty message', answered({ message: '' }), '서버 응답에 문제가 있습니다'],
    ['a blank message', answered({ message: '   ' }), '서버 응답에 문제가 있습니다'],
    ['a message that is a number', answered({ message: 42 }), '서버 응답에 문제가 있습니다'],
    ['a list body', answered([{ message: 'x' }]), '서버 응답에 문제가 있습니다'],
    ['a text body', answered('<html>'), '서버 응답에 문제가 있습니다'],
    ['an error that is no request failure', new Error('boom'), '일시적 오류가 발생했습니다'],
    ['a thrown text', 'boom', '일시적 오류가 발생했습니다'],
  ])('gives %s', (_name, error, text) => {
    expect(ApiErrorHandler.getMessage(error)).toBe(text);
  });

  it.each([
    ['connectionTimeout', '서버 연결이 지연되고 있습니다'],
    ['sendTimeout', '서버 연결이 지연되고 있습니다'],
    ['receiveTimeout', '서버 연결이 지연되고 있습니다'],
    ['badCertificate', '서버 인증서를 확인할 수 없습니다'],
    ['badResponse', '서버 응답에 문제가 있습니다'],
    ['cancel', '요청이 취소되었습니다'],
    ['connectionError', '네트워크 연결을 확인해주세요'],
    ['unknown', '일시적 오류가 발생했습니다'],
  ] as Array<[FailureKind, string]>)(
    'gives the text of kind %s without an answer',
    (kind, text) => {
      expect(ApiErrorHandler.getMessage(new RequestFailure(kind, request))).toBe(text);
    },
  );
});

describe('ApiErrorHandler.getErrorCode', () => {
  // Unlike a message, a code has no fallback: undefined tells the caller there is none.
  it.each([
    [
      'the body’s text',
      answered({ errorCode: 'store_cash_insufficient' }),
      'store_cash_insufficient',
    ],
    ['none for a code that is not text', answered({ errorCode: 3 }), undefined],
    ['none without an answer', new RequestFailure('connectionError', request), undefined],
    ['none for other errors', new Error('x'), undefined],
  ])('gives %s', (_name, error, code) => {
    expect(ApiErrorHandler.getErrorCode(error)).toBe(code);
  });
});
