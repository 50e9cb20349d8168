/*
 * Pins what may reach the debug log when a caught value is written to it. The first group feeds
 * describeError strings, errors, look-alikes and values with no usable text, and checks that no
 * credential carried by an error comes out. The second group follows a line from logFailure
 * through logLine to the current sink. That sink is module state shared by the tests, so each test
 * that swaps it puts it back in a finally block.
 */
import { captureLogs, describeError, logFailure, logLine, setLogSink } from './logger';

/**
 * The describe() text differs from the message given to the constructor, so the table shows which
 * one wins.
 */
class FakeRequestFailure extends Error {
  describe(): string {
    return 'GET /branch/me: badResponse 401';
  }
}

/** What an axios error looks like from the inside: the request config rides along. */
function axiosLikeError(): Error {
  const error = new Error('Request failed with status code 401') as Error & Record<string, unknown>;
  error.name = 'AxiosError';
  error.config = {
    url: '/branch/login',
    headers: { Authorization: 'Bearer secret-token' },
    data: '{"password":"pw1234"}',
  };
  error.response = { status: 401, data: { accessToken: 'secret-token' } };
  // JSON.stringify calls toJSON, so serialising this error would print the header and the body;
  // only a description built from name and message keeps them out.
  error.toJSON = () => error.config;
  return error;
}

describe('describeError', () => {
  // Rows follow the order of checks in describeError. An empty message leaves the name alone with
  // no colon, and a line break with the spaces around it becomes one space, so "first\n  second"
  // ends as "first second".
  test.each([
    ['a describe() text', new FakeRequestFailure('raw message'), 'GET /branch/me: badResponse 401'],
    ['an Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an Error without a message', new RangeError(''), 'RangeError'],
    ['a cross-realm error', { name: 'SyntaxError', message: 'bad json' }, 'SyntaxError: bad json'],
    ['a string', 'timeout', 'timeout'],
    ['a multi-line message', new Error('first\n  second'), 'Error: first second'],
    ['a plain object', { status: 500, body: { token: 't' } }, 'unknown error'],
    ['null', null, 'unknown error'],
    ['undefined', undefined, 'unknown error'],
    ['a number', 42, 'unknown error'],
  ])('%s', (_label, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  test('falls back when describe() throws or gives no text', () => {
    const throwing = Object.assign(new Error('boom'), {
      describe: () => {
        throw new Error('nope');
      },
    });
    // The exception from describe() is swallowed, and the name and message are used instead.
    expect(describeError(throwing)).toBe('Error: boom');
    // A describe() result that is not a string is ignored, and with no message to fall back on the
    // fixed text is left.
    expect(describeError({ describe: () => 42 })).toBe('unknown error');
  });

  test.each([
    ['an axios-like error', axiosLikeError()],
    [
      'a plain object with the same fields',
      {
        config: {
          headers: { Authorization: 'Bearer secret-token' },
          data: '{"password":"pw1234"}',
        },
      },
    ],
  ])('never shows the token or password of %s', (_label, error) => {
    const text = describeError(error);
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('pw1234');
  });

  test('an axios-like error is described by name and message only', () => {
    expect(describeError(axiosLikeError())).toBe('AxiosError: Request failed with status code 401');
  });
});

describe('log lines', () => {
  test('logFailure writes "[tag] op 실패: error" with the tag bracketed once', () => {
    const logs = captureLogs();
    try {
      logFailure('order_provider', 'fetchOrders', new Error('offline'));
      logFailure('FCM', 'getToken', axiosLikeError());
      logLine('[version] skipped');
    } finally {
      logs.restore();
    }
    expect(logs.lines).toEqual([
      '[order_provider] fetchOrders 실패: Error: offline',
      '[FCM] getToken 실패: AxiosError: Request failed with status code 401',
      '[version] skipped',
    ]);
  });

  test('goes to console.debug by default, and restore() puts the previous sink back', () => {
    // The default sink looks up console.debug at each call, so a spy installed after the module
    // loaded still sees the line.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const logs = captureLogs();
      logLine('captured');
      logs.restore();
      logLine('to console');
      expect(logs.lines).toEqual(['captured']);
      expect(debug).toHaveBeenCalledTimes(1);
      expect(debug).toHaveBeenCalledWith('to console');
    } finally {
      debug.mockRestore();
    }
  });

  test('setLogSink swaps the sink; null restores the console', () => {
    const lines: string[] = [];
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      setLogSink((line) => lines.push(line));
      logLine('a');
      setLogSink(null);
      logLine('b');
      expect(lines).toEqual(['a']);
      expect(debug).toHaveBeenCalledWith('b');
    } finally {
      // Without this reset a failed expectation would leave later lines going into this test's
      // array.
      setLogSink(null);
      debug.mockRestore();
    }
  });

  test('writes nothing when __DEV__ is false', () => {
    const g = globalThis as { __DEV__?: boolean };
    const logs = captureLogs();
    // The flag is read on every logLine call, so switching it between two calls takes effect at
    // once: the failure is dropped and "dev" gets through.
    g.__DEV__ = false;
    try {
      logFailure('x', 'y', 'z');
      g.__DEV__ = true;
      logLine('dev');
    } finally {
      // Removing the global brings back the undefined state, in which logging is on for the tests
      // that follow.
      delete g.__DEV__;
      logs.restore();
    }
    expect(logs.lines).toEqual(['dev']);
  });
});
