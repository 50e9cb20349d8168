// Brings a rider into the branch: pre-registers one without an app account (the back-end issues
// a temporary password that the manager reads off once), links an existing account found by
// phone, or files a transfer request for a rider of another branch who consented.

import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePageHandle } from '../core/ui/page_stack';
import { SafeBottom } from '../core/ui/safe_bottom';
import { LinkExistingTab, PreRegisterTab } from './rider_create_forms';

const TABS = ['사전등록', '가입 라이더 연결'] as const;

/** Two ways in, one tab each; either closes the screen once the rider is in. */
export function RiderCreateScreen() {
  const theme = useAppTheme();
  const page = usePageHandle();
  const [tab, setTab] = useState(0);
  const close = () => page?.pop();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="rider-create-screen"
    >
      <PageAppBar title="라이더 등록" />
      <View
        style={[styles.tabs, { backgroundColor: theme.app.appBar }]}
        accessibilityRole="tablist"
      >
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            style={[styles.tab, tab === i ? { borderBottomColor: QXVColors.brand } : null]}
            testID={`rider-create-tab-${i}`}
          >
            <Text
              style={[
                styles.tabText,
                { color: tab === i ? theme.app.onAppBar : Grey[500] },
                tab === i ? styles.tabTextOn : null,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <SafeBottom>
        {/* Both stay mounted, so switching tabs keeps what was typed. */}
        <View style={[styles.fill, tab === 0 ? null : styles.hidden]}>
          <PreRegisterTab onDone={close} />
        </View>
        <View style={[styles.fill, tab === 1 ? null : styles.hidden]}>
          <LinkExistingTab onDone={close} />
        </View>
      </SafeBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontFamily: FONT_FAMILY, fontSize: 14 },
  tabTextOn: { fontWeight: '700' },
});
