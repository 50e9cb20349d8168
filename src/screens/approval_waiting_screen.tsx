/*
 * Draws a fixed notice: an app bar above two centred lines saying that the documents are under
 * review and the app opens up after approval. It keeps no state and starts no work, so nothing
 * here changes by itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

export interface ApprovalWaitingScreenProps {
  onApproved: () => void;
  onResubmit: () => void;
}

/** Shown while the head office reviews the account; the document overview comes later. */
export function ApprovalWaitingScreen(_props: ApprovalWaitingScreenProps) {
  return (
    <View style={styles.root} testID="approval-waiting-screen">
      <Appbar.Header>
        <Appbar.Content title="승인 대기" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">서류 심사가 진행 중입니다</Text>
        <Text variant="bodyMedium" style={styles.note}>
          본사 승인이 끝나면 앱을 이용할 수 있습니다.
        </Text>
      </View>
    </View>
  );
}

/**
 * The body fills the space below the app bar and centres within that.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, opacity: 0.7 },
});
