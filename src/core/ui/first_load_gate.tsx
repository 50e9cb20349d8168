import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { QXVColors } from '../config/theme';
import { ListError } from './list_error';

/**
 * What a store-backed list shows while it holds nothing: a spinner during its load, the failure
 * with a retry after a load that failed (not an empty branch), else the list itself. A list that
 * holds records always shows them; its store reports later failures its own way.
 */
export function FirstLoadGate({
  empty,
  loading,
  error,
  failedTitle,
  onRetry,
  retrying = false,
  testID,
  children,
}: {
  empty: boolean;
  loading: boolean;
  error: string | null;
  failedTitle: string;
  onRetry: () => void;
  retrying?: boolean;
  /** Prefix of the spinner's and the failure's testIDs ("store-list" -> "store-list-loading"). */
  testID: string;
  children: React.ReactNode;
}) {
  if (empty && loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID={`${testID}-loading`} />
      </View>
    );
  }
  if (empty && error !== null) {
    return (
      <ListError
        title={failedTitle}
        message={error}
        onRetry={onRetry}
        retrying={retrying}
        testID={`${testID}-error`}
      />
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
