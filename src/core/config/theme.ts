// The app's two looks. Both share the brand red and one type family; views read the themed
// colours through `useAppTheme` and the fixed ones (feedback, errands, greys) from `QXVColors`.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  configureFonts,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { QXVColors, withOpacity } from './colors';

/** Brand type family. Where it is not installed the platform falls back to its sans-serif. */
export const FONT_FAMILY: string =
  Platform.select({
    web: 'Pretendard, Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    default: 'Pretendard',
  }) ?? 'Pretendard';

/** Type family of the logo views. */
export const LOGO_FONT_FAMILY: string =
  Platform.select({ web: '"Arial Black", Arial, sans-serif', default: 'Arial Black' }) ??
  'Arial Black';

export { Grey, QXVColors, withOpacity } from './colors';

/** Themed colours that Paper's scheme has no slot for. */
export interface QXVAppColors {
  pageBackground: string;
  appBar: string;
  onAppBar: string;
  card: string;
  cardElevation: number;
  /** Shadow colour of cards (transparent where cards are flat). */
  cardShadow: string;
  divider: string;
  /** Fill of the sign-in fields. */
  surfaceContainer: string;
}

export type QXVThemeData = MD3Theme & { app: QXVAppColors };

const fonts = configureFonts({ config: { fontFamily: FONT_FAMILY } });

// Containers are red tints of the brand rather than Paper's default purple, and the elevation
// tints are the plain surface, so dialogs and sheets read white (light) or the dark surface.
function flatElevation(surface: string): MD3Theme['colors']['elevation'] {
  return {
    level0: 'transparent',
    level1: surface,
    level2: surface,
    level3: surface,
    level4: surface,
    level5: surface,
  };
}

function buildLight(): QXVThemeData {
  const surface = '#FFFFFF';
  return {
    ...MD3LightTheme,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: QXVColors.brand,
      onPrimary: '#FFFFFF',
      primaryContainer: '#FFDAD6',
      onPrimaryContainer: '#410002',
      inversePrimary: '#FFB4AB',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      secondaryContainer: '#CFF7F2',
      onSecondaryContainer: '#00201D',
      error: '#B00020',
      onError: '#FFFFFF',
      surface,
      onSurface: '#1E1E1E',
      background: '#DFE6E9',
      onBackground: '#1E1E1E',
      outlineVariant: '#E0E0E0',
      elevation: flatElevation(surface),
    },
    app: {
      pageBackground: '#DFE6E9',
      appBar: '#FFFFFF',
      onAppBar: '#1E1E1E',
      card: '#FFFFFF',
      cardElevation: 2,
      cardShadow: withOpacity('#000000', 0.08),
      divider: '#E0E0E0',
      surfaceContainer: surface,
    },
  };
}

function buildDark(): QXVThemeData {
  const surface = '#1E1E2E';
  return {
    ...MD3DarkTheme,
    fonts,
    colors: {
      ...MD3DarkTheme.colors,
      primary: QXVColors.brand,
      onPrimary: '#FFFFFF',
      primaryContainer: '#8C1D18',
      onPrimaryContainer: '#FFDAD6',
      inversePrimary: '#B3261E',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      secondaryContainer: '#00504A',
      onSecondaryContainer: '#CFF7F2',
      error: '#CF6679',
      onError: '#000000',
      surface,
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
      outlineVariant: '#3A3A4A',
      elevation: flatElevation(surface),
    },
    app: {
      pageBackground: '#121212',
      appBar: '#1E1E2E',
      onAppBar: '#FFFFFF',
      card: '#2A2A3E',
      cardElevation: 0,
      cardShadow: 'transparent',
      divider: '#3A3A4A',
      surfaceContainer: surface,
    },
  };
}

let light: QXVThemeData | null = null;
let dark: QXVThemeData | null = null;

/** The two themes, each built on first use. */
export const QXVTheme = {
  get light(): QXVThemeData {
    return (light ??= buildLight());
  },
  get dark(): QXVThemeData {
    return (dark ??= buildDark());
  },
};

/** The current theme; a plain Paper theme (a test without ours) gets our colours by its mode. */
export function useAppTheme(): QXVThemeData {
  const theme = useTheme<QXVThemeData>();
  if (theme.app) return theme;
  return { ...theme, app: (theme.dark ? QXVTheme.dark : QXVTheme.light).app };
}

/** Styles Paper has no theme slot for, shared by the views that draw these components. */
export const QXVComponents = {
  filledButton: {
    style: { alignSelf: 'stretch', borderRadius: 12 } satisfies ViewStyle,
    contentStyle: { minHeight: 48 } satisfies ViewStyle,
    labelStyle: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' } satisfies TextStyle,
    buttonColor: QXVColors.brand,
    textColor: '#FFFFFF',
  },
  outlinedButton: {
    style: { alignSelf: 'stretch', borderRadius: 12 } satisfies ViewStyle,
    contentStyle: { minHeight: 48 } satisfies ViewStyle,
    labelStyle: { fontSize: 15, fontWeight: '600' } satisfies TextStyle,
  },
  /** Outlined, unfilled text fields with a floating label. */
  textField: {
    mode: 'outlined' as const,
    outlineStyle: { borderRadius: 12 } satisfies ViewStyle,
  },
  card: { borderRadius: 14 } satisfies ViewStyle,
  divider: { height: 1 } satisfies ViewStyle,
  appBar: {
    elevated: false,
    titleStyle: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '600' } satisfies TextStyle,
  },
} as const;
