// The native picker adapter with the library stubbed: what it makes of the assets it is given.
import { imagePicker } from './image_picker';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The arrow functions below read it when called, not while the
 * factory runs, when it is not yet assigned.
 */
const mockLaunch = jest.fn();

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
  launchCameraAsync: (...args: unknown[]) => mockLaunch(...args),
  launchImageLibraryAsync: (...args: unknown[]) => mockLaunch(...args),
}));

function picked(asset: { uri: string; fileName?: string | null }) {
  // The answer must be queued before pick runs, and serves one launch only.
  mockLaunch.mockResolvedValueOnce({ canceled: false, assets: [asset] });
  return imagePicker.pick('gallery');
}

describe('native image picker', () => {
  test.each([
    ['the name the phone reports', { uri: 'file:///x/a.jpg', fileName: 'b.png' }, 'b.png'],
    ['the decoded last path segment', { uri: 'file:///x/%EC%82%AC%EC%A7%84.jpg' }, '사진.jpg'],
    ['a segment with a stray "%" as it stands', { uri: 'file:///x/100%.jpg' }, '100%.jpg'],
    ['a made-up name for a path without one', { uri: 'file:///x/' }, 'image.jpg'],
  ])('names a picked image by %s', async (_name, asset, name) => {
    // The uri must come back unchanged, escapes included; only the name is derived. "100%.jpg" is
    // not valid percent-encoding, so it has to survive undecoded.
    await expect(picked(asset)).resolves.toEqual({ uri: asset.uri, name });
  });

  test('gives null for a cancelled pick', async () => {
    mockLaunch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(imagePicker.pick('camera')).resolves.toBeNull();
  });
});
