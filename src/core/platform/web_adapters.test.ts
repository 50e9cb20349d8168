// The web adapters touch only browser globals, so a stub window is enough to run them here.
import { clipboard } from './clipboard.web';
import { secureStore } from './secure_store.web';
import { urlLauncher } from './url_launcher.web';

/**
 * The store and the launcher look window up when a method is called, not when they are imported,
 * so a stub set inside a test takes effect although the imports ran first.
 */
const globals = globalThis as { window?: unknown };
/**
 * The whole descriptor is kept rather than the value, so the restore brings a getter back as a
 * getter. It is undefined on a runtime without a global navigator, and the cleanup then deletes
 * the stub instead.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  delete globals.window;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

function stubNavigator(value: unknown) {
  // configurable is what lets the cleanup delete the stub or put the real descriptor back; a
  // property newly defined without it is fixed in place.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    // A missing key gives null, as the Storage interface has it, and not the undefined of a Map;
    // the check after the removal below relies on that.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
    key: () => null,
    get length() {
      return data.size;
    },
  };
}

describe('web secure store', () => {
  test('keeps values in session storage', async () => {
    const sessionStorage = memoryStorage();
    globals.window = { sessionStorage };

    await secureStore.set('token', 'abc');
    // Asked of the storage directly, since a get through the adapter would also succeed if the
    // value were held somewhere else.
    expect(sessionStorage.getItem('token')).toBe('abc');
    await expect(secureStore.get('token')).resolves.toBe('abc');
    await secureStore.remove('token');
    await expect(secureStore.get('token')).resolves.toBeNull();
  });

  // Three ways for storage() to reach its final throw: the typeof check fails, sessionStorage is
  // undefined and so falsy, or reading it throws and the catch lets control fall through. The
  // caller sees the same error in each case.
  test.each([
    ['there is no window', undefined],
    ['the page has no session storage', {}],
    [
      'the browser blocks site data',
      Object.defineProperty({}, 'sessionStorage', {
        // Throws on reading the property itself, before getItem could be called.
        get() {
          throw new Error('SecurityError');
        },
      }),
    ],
  ])('rejects every call when %s', async (_case, window) => {
    globals.window = window;
    // The adapter's methods are async, so the throw inside storage() arrives as a rejected promise
    // and not as an exception at the call.
    await expect(secureStore.get('k')).rejects.toThrow('secure store unavailable');
    await expect(secureStore.set('k', 'v')).rejects.toThrow('secure store unavailable');
    await expect(secureStore.remove('k')).rejects.toThrow('secure store unavailable');
  });
});

describe('web url launcher', () => {
  // The popup is what window.open returns, null meaning a blocked one. The location starts at a
  // known address, so a test can tell whether the launcher changed it.
  function stubWindow(popup: { opener: unknown } | null) {
    const win = {
      open: jest.fn(() => popup),
      location: { href: 'http://127.0.0.1/app' },
    };
    globals.window = win;
    return win;
  }

  // The upper-case scheme passes because the launcher's pattern ignores case.
  test.each(['https://example.com/a', 'HTTP://example.com'])(
    'opens %s in a new tab cut off from this page',
    async (url) => {
      const popup = { opener: 'app' as unknown };
      const win = stubWindow(popup);
      await expect(urlLauncher.open(url)).resolves.toBe(true);
      // The match covers the full argument list, so a third features argument would fail here.
      expect(win.open).toHaveBeenCalledWith(url, '_blank');
      expect(popup.opener).toBeNull();
      expect(win.location.href).toBe('http://127.0.0.1/app');
    },
  );

  test('resolves false when the popup is blocked', async () => {
    stubWindow(null);
    await expect(urlLauncher.open('https://example.com')).resolves.toBe(false);
  });

  test.each(['tel:0212345678', 'mailto:help@example.com', 'sms:01012345678'])(
    'hands %s to the system through the location',
    async (url) => {
      const win = stubWindow(null);
      // The stubbed open would return null, so true can come only from the location branch.
      await expect(urlLauncher.open(url)).resolves.toBe(true);
      expect(win.location.href).toBe(url);
      expect(win.open).not.toHaveBeenCalled();
    },
  );

  // None of the three matches either pattern, so open falls through to its last return false.
  test.each(['javascript:alert(1)', 'intent://scan', 'not a url'])(
    'refuses %s without touching the page',
    async (url) => {
      const win = stubWindow(null);
      await expect(urlLauncher.open(url)).resolves.toBe(false);
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.href).toBe('http://127.0.0.1/app');
    },
  );

  test('resolves false instead of throwing when the browser throws', async () => {
    // The throw comes from window.open, and the catch around the launcher's whole method turns it
    // into false.
    globals.window = {
      open: () => {
        throw new Error('blocked');
      },
    };
    await expect(urlLauncher.open('https://example.com')).resolves.toBe(false);
  });
});

describe('web clipboard', () => {
  test('writes the text through the asynchronous clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    stubNavigator({ clipboard: { writeText } });
    await expect(clipboard.setText('Qv123456!')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('Qv123456!');
  });

  test.each([
    ['the page is not secure (no clipboard)', {}],
    [
      'the browser refuses the write',
      {
        clipboard: {
          writeText: async () => {
            throw new Error('NotAllowedError');
          },
        },
      },
    ],
  ])('resolves false when %s', async (_case, nav) => {
    // Both cases hold setText to its contract: a refusal resolves false and does not reject.
    stubNavigator(nav);
    await expect(clipboard.setText('x')).resolves.toBe(false);
  });
});
