/*
 * Draws a centred title inside the providers for state, safe-area insets and the Paper UI kit,
 * with one container held by the root.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Container } from './state/container';
import { ProviderScope } from './state/hooks';

/** The root view: one container for the whole app, the UI kit, and the first screen. */
export function MELFINBranchApp() {
  // The initializer form runs on the first render only; a plain `new Container()` as the argument
  // would build another one at every render.
  const [container] = useState(() => new Container());
  return (
    <ProviderScope container={container}>
      <SafeAreaProvider>
        <PaperProvider>
          <View style={styles.root} testID="app-root">
            <Text variant="headlineMedium" style={styles.brand}>
              QUORVEL 지점
            </Text>
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </ProviderScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { color: '#D63031', fontWeight: '900' },
});
