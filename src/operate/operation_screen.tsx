import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { modeProvider } from '../session/mode_provider';
import { useNotifier, useWatch } from '../core/state/hooks';
import { ModeToggle } from '../session/mode_toggle';
import { PageAppBar } from '../core/ui/page_app_bar';

export interface OperationScreenProps {
  onOpenMessages: () => void;
}

/**
 * The operate-mode home. The rider work itself comes with operate mode; until then the page
 * keeps the mode switch working so the manager can go back.
 */
export function OperationScreen(_props: OperationScreenProps) {
  const mode = useWatch(modeProvider);
  const modes = useNotifier(modeProvider);
  return (
    <View style={styles.root} testID="operation-screen">
      <PageAppBar title="운행 모드" />
      <View style={styles.body}>
        <ModeToggle mode={mode.mode} onChanged={(m) => modes.setMode(m)} />
        <Text variant="bodyMedium" style={styles.note}>
          이 모드의 화면은 다음 업데이트에서 제공됩니다.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, gap: 12 },
  note: { marginTop: 8 },
});
