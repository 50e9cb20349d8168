// Views run on the fake device layer; each test installs its own when it needs to steer it.
import { configure } from '@testing-library/react-native';
import { installDevice } from '../src/core/platform/device';
import { createFakeDevice } from '../src/core/platform/fake';

beforeEach(() => {
  installDevice(createFakeDevice());
});

// A state waited for (findBy, waitFor) may come late on a loaded machine; the bound only ends a
// test that would fail anyway, so it is generous. Under fake timers it counts fake time.
configure({ asyncUtilTimeout: 3000 });

// The real provider renders nothing until the native side reports the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The icon font loads on first use; loading it up front keeps that out of act() warnings.
beforeAll(async () => {
  await jest.requireActual('@expo/vector-icons/MaterialIcons').default.loadFont();
});
