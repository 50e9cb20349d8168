// Shown when the back-end demands a newer version than the one installed. Nothing leads away
// from it: the system back action is swallowed, and the only action hands the store link to
// the phone.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { device } from '../core/platform/device';
import { NavigationService } from '../core/ui/navigation_service';
import type { AppVersionPolicy } from './version_service';
import { isolate } from '../core/utils/bidi';
import { useToast, type ToastStyle } from '../core/ui/use_toast';

export const FORCE_UPDATE_TITLE = '업데이트가 필요합니다';
export const DEFAULT_UPDATE_MESSAGE = '최신 버전으로 업데이트한 뒤 이용해 주세요.';
export const NO_STORE_LINK_TEXT = '스토어에서 QUORVEL 지점 앱을 업데이트해 주세요.';
export const STORE_OPEN_FAILED_TEXT = '스토어를 열 수 없습니다. 스토어에서 직접 업데이트해 주세요.';

const DARK_PAGE = '#121212';
const LIGHT_PAGE = '#FFFFFF';

/** What the update button does with a store link. */
export type StoreLinkAction =
  /** Not a link at all: the button does nothing. */
  | { kind: 'ignore' }
  /** A link of a scheme the app does not hand on: reported like a launch that failed. */
  | { kind: 'refuse' }
  | { kind: 'open'; url: string };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/;

function hasBlankOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return /\s/.test(text);
}

/**
 * Only web links with a host and store links leave the app; anything else a policy might carry
 * ("intent:", "javascript:", "file:", a bare path) could start something other than the store.
 */
export function storeLinkAction(text: string): StoreLinkAction {
  // Blanks, control characters and broken escapes make no link.
  if (hasBlankOrControl(text) || /%(?![0-9A-Fa-f]{2})/.test(text)) {
    return { kind: 'ignore' };
  }
  const m = SCHEME.exec(text);
  if (!m) return { kind: 'refuse' };
  const scheme = m[1].toLowerCase();
  const rest = m[2];
  if (scheme === 'https' && /^\/\/[^/?#@]+/.test(rest)) return { kind: 'open', url: text };
  if (scheme === 'market' && rest !== '') return { kind: 'open', url: text };
  return { kind: 'refuse' };
}

/** In the host's own type. */
const STORE_FAILED_TOAST: ToastStyle = { fontFamily: null, durationMs: 4000 };

export interface ForceUpdateScreenProps {
  policy: AppVersionPolicy;
  /** The installed version text, possibly empty. */
  installed: string;
}

export function ForceUpdateScreen({ policy, installed }: ForceUpdateScreenProps) {
  const theme = useAppTheme();
  const toast = useToast(STORE_FAILED_TOAST);

  useEffect(() => device().backHandler.subscribe(() => true), []);

  const storeUrl = policy.storeUrl;
  const openStore = useCallback(async () => {
    if (storeUrl === null) return;
    const action = storeLinkAction(storeUrl);
    if (action.kind === 'ignore') return;
    let opened = false;
    if (action.kind === 'open') {
      try {
        opened = await NavigationService.openLink(action.url, ['https', 'market']);
      } catch {
        opened = false;
      }
    }
    if (!opened) toast(STORE_OPEN_FAILED_TEXT, false);
  }, [storeUrl, toast]);

  const filled = QXVComponents.filledButton;
  return (
    <ScrollView
      style={{ backgroundColor: theme.dark ? DARK_PAGE : LIGHT_PAGE }}
      contentContainerStyle={styles.page}
    >
      <View style={styles.column}>
        <MaterialIcons name="system-update" size={56} color={QXVColors.brand} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{FORCE_UPDATE_TITLE}</Text>
        <Text style={styles.message}>{policy.message ?? DEFAULT_UPDATE_MESSAGE}</Text>
        <Text style={styles.versions}>
          {`현재 버전 ${installed} · 필요 버전 ${isolate(policy.minVersion ?? '-')}`}
        </Text>
        {storeUrl !== null ? (
          <Button
            mode="contained"
            onPress={() => void openStore()}
            style={[filled.style, styles.button]}
            contentStyle={styles.buttonContent}
            labelStyle={filled.labelStyle}
            buttonColor={filled.buttonColor}
            textColor={filled.textColor}
          >
            업데이트
          </Button>
        ) : (
          <Text style={styles.storeHint}>{NO_STORE_LINK_TEXT}</Text>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  title: {
    marginTop: 20,
    fontFamily: FONT_FAMILY,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  message: {
    marginTop: 12,
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: Grey[600],
    textAlign: 'center',
  },
  versions: { marginTop: 8, fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
  button: { marginTop: 28, width: '100%' },
  buttonContent: { height: 48 },
  storeHint: {
    marginTop: 28,
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    color: Grey[600],
    textAlign: 'center',
  },
});
