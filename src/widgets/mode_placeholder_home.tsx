/*
 * Shows a title, the mode switch and a short note. The toggle draws the mode it is given and
 * reports a choice, which goes to the mode provider; the changed state then redraws the toggle.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { modeProvider } from '../providers/mode_provider';
import { useNotifier, useWatch } from '../state/hooks';
import { ModeToggle } from './mode_toggle';

/** A home screen of a mode whose screen comes later: it keeps the mode switch working. */
export function ModePlaceholderHome({ title, testID }: { title: string; testID: string }) {
  // Watched, so the toggle follows a mode changed elsewhere too.
  const mode = useWatch(modeProvider);
  // The notifier is needed just for `setMode`.
  const modes = useNotifier(modeProvider);
  return (
    <View style={styles.root} testID={testID}>
      <Appbar.Header>
        <Appbar.Content title={title} />
      </Appbar.Header>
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
