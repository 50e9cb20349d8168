/*
 * Runs the theme and mode notifiers in a fresh container over a fake device whose preferences can
 * be preset or made to fail. The first read of the theme provider builds its notifier, which
 * starts loading the stored choice, so tests set up the device first and await loaded before
 * checking the result.
 */
import { Container } from '../core/state/container';
import { installFakeDevice, type FakeDevice } from '../core/platform/fake';
import { captureLogs } from '../core/utils/logger';
import { AppMode, modeProvider, ModeState } from './mode_provider';
import { themeModeProvider } from './theme_mode_provider';

let fake: FakeDevice;
let container: Container;
let logs: ReturnType<typeof captureLogs>;

/**
 * Without an argument the key is absent, which differs from an empty stored text: absent leaves
 * light, while '' is read as the system's look.
 */
function start(stored?: string) {
  fake = installFakeDevice({ preferences: stored === undefined ? {} : { theme_mode: stored } });
  container = new Container();
}

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const theme = () => container.read(themeModeProvider);
const notifier = () => container.read(themeModeProvider.notifier);

describe('ThemeNotifier', () => {
  // The match is exact, so "Dark" with a capital falls through to system.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
  ])('shows light first, then the stored %j as %s', async (stored, shown) => {
    start(stored);
    expect(theme()).toBe('light');
    await notifier().loaded;
    expect(theme()).toBe(shown);
  });

  it('stays light and writes nothing when nothing is stored', async () => {
    start();
    await notifier().loaded;
    expect(theme()).toBe('light');
    expect(fake.preferences.keys('set')).toEqual([]);
  });

  it('stores a choice after showing it', async () => {
    start('light');
    await notifier().loaded;
    const seen: string[] = [];
    container.listen(themeModeProvider, (next) => seen.push(next));
    const saving = notifier().setThemeMode('dark');
    expect(theme()).toBe('dark');
    await saving;
    expect(seen).toEqual(['dark']);
    expect(fake.preferences.values.get('theme_mode')).toBe('dark');
  });

  it('keeps a choice made before the stored one was read', async () => {
    start('dark');
    // notifier() has already started the read of "dark"; the choice is made before that read
    // resumes, and the read then leaves it alone.
    const saving = notifier().setThemeMode('system');
    await notifier().loaded;
    await saving;
    expect(theme()).toBe('system');
    expect(fake.preferences.values.get('theme_mode')).toBe('system');
  });

  it('stays light when the store cannot be read, and survives a failed write', async () => {
    start('dark');
    // Must be set before the first notifier() call, because building the notifier starts the read.
    fake.preferences.failNext('get');
    await notifier().loaded;
    expect(theme()).toBe('light');
    fake.preferences.failNext('set');
    await expect(notifier().setThemeMode('dark')).resolves.toBeUndefined();
    expect(theme()).toBe('dark');
    // One line for the failed read and one for the failed write.
    expect(logs.lines).toHaveLength(2);
  });
});

describe('ModeNotifier', () => {
  it('starts at manage and gives back the state it sets', () => {
    start();
    // Compared by identity, so the mode provider has to start with the shared initial object, not
    // an equal copy.
    expect(container.read(modeProvider)).toBe(ModeState.initial);
    expect(container.read(modeProvider).mode).toBe(AppMode.manage);
    const next = container.read(modeProvider.notifier).setMode(AppMode.combined);
    expect(next).toBe(container.read(modeProvider));
    expect(next.mode).toBe('combined');
  });
});
