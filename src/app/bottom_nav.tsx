import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QXVColors, useAppTheme } from '../core/config/theme';
import { formatWon } from '../core/utils/money';
import { SnackbarClearance } from '../core/ui/snackbar_clearance';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface BottomNavProps {
  /** The branch balance in won, signed. */
  balance: number;
  onMenu: () => void;
  onBalance: () => void;
  onPickupTime: () => void;
  onMap: () => void;
}

function NavItem({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  // The whole cell takes the tap, its empty parts too.
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={22} color={QXVColors.grey} />
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/** The bar itself, of the same size and colours with or without its items. */
function Bar({ testID, children }: { testID?: string; children?: React.ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.dark
            ? QXVColors.bottomNavBorderDark
            : QXVColors.bottomNavBorderLight,
        },
      ]}
    >
      <SnackbarClearance style={styles.row}>{children}</SnackbarClearance>
    </View>
  );
}

/** The empty bar that keeps the items' place, so the page above does not move when they come. */
export function BottomNavSpace() {
  return <Bar />;
}

/** The home screens' bottom bar: menu, balance, pickup time, map. No item is ever selected. */
export function BottomNav({ balance, onMenu, onBalance, onPickupTime, onMap }: BottomNavProps) {
  return (
    <Bar testID="bottom-nav">
      <NavItem icon="menu" label="메뉴" onPress={onMenu} />
      <NavItem icon="account-balance-wallet" label={formatWon(balance)} onPress={onBalance} />
      <NavItem icon="schedule" label="픽업시간" onPress={onPickupTime} />
      <NavItem icon="map" label="지도" onPress={onMap} />
    </Bar>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  row: { height: 56, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, fontSize: 11, color: QXVColors.grey },
});
