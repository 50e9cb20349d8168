import { RequestFailure, type FailureKind } from './request_failure';

const KIND_TEXT: Record<FailureKind, string> = {
  connectionTimeout: '서버 연결이 지연되고 있습니다',
  sendTimeout: '서버 연결이 지연되고 있습니다',
  receiveTimeout: '서버 연결이 지연되고 있습니다',
  badCertificate: '서버 인증서를 확인할 수 없습니다',
  badResponse: '서버 응답에 문제가 있습니다',
  cancel: '요청이 취소되었습니다',
  connectionError: '네트워크 연결을 확인해주세요',
  unknown: '일시적 오류가 발생했습니다',
};

export const GENERIC_ERROR_TEXT = KIND_TEXT.unknown;

/** A second tap while the first one's request is still out, in every area. */
export const REQUEST_RUNNING_TEXT = '이미 처리 중인 요청입니다. 잠시 후 다시 시도해 주세요.';
/** A save the back-end refused without a message of its own. */
export const SAVE_FAILED_TEXT = '저장에 실패했습니다.';
/** The same, without the full stop, as the settings pages and the fee table write it. */
export const SAVE_FAILED_SHORT_TEXT = '저장에 실패했습니다';

function bodyText(error: RequestFailure, key: string): string | undefined {
  const body = error.response?.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Turns any caught failure into the text a snack bar or an error line shows. */
export const ApiErrorHandler = {
  getMessage(error: unknown): string {
    if (!(error instanceof RequestFailure)) return GENERIC_ERROR_TEXT;
    const message = bodyText(error, 'message');
    // A blank message would show an empty red bar; the kind's text says more.
    if (message !== undefined && message.trim() !== '') return message;
    return KIND_TEXT[error.kind];
  },

  getErrorCode(error: unknown): string | undefined {
    return error instanceof RequestFailure ? bodyText(error, 'errorCode') : undefined;
  },
};
