import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import type { Order } from '../models/order';
import { authProvider } from '../providers/auth_provider';
import { modeProvider } from '../providers/mode_provider';
import { useNotifier, useWatch } from '../state/hooks';
import { ModeToggle } from '../widgets/mode_toggle';

export interface MainScreenProps {
  onLogout: () => void;
  onMenuTap: (menuKey: string) => void;
  onOrderTap: (order: Order) => void;
}

/**
 * The manage-mode home. The order board, drawer and bottom bar come with the dispatch work;
 * until then it shows who is signed in, the mode switch and the logout.
 */
export function MainScreen({ onLogout }: MainScreenProps) {
  const auth = useWatch(authProvider);
  const mode = useWatch(modeProvider);
  const modes = useNotifier(modeProvider);
  return (
    <View style={styles.root} testID="main-screen">
      <Appbar.Header>
        <Appbar.Content title={auth.branch?.name ?? 'QUORVEL 지점'} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <ModeToggle mode={mode.mode} onChanged={(m) => modes.setMode(m)} />
        <Text variant="titleMedium" style={styles.line}>
          {auth.manager ? `${auth.manager.name} 님` : ''}
        </Text>
        <Text variant="bodyMedium" style={styles.line}>
          주문 현황은 다음 업데이트에서 제공됩니다.
        </Text>
        <Button mode="outlined" onPress={onLogout} style={styles.line} testID="main-logout">
          로그아웃
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, gap: 12 },
  line: { marginTop: 8 },
});
