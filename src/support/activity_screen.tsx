// "활동 내역": the branch's events, newest as the back-end orders them, each with its icon,
// label, text and time of day.

import React, { memo, useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { BranchActivity } from './branch_activity';
import { branchActivityProvider } from './branch_activity_provider';
import { activityMeta, activityTimeText } from './activity_rules';
import { CardListGap } from './card_list_gap';
import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import { ListError } from '../core/ui/list_error';
import type { MaterialIconName } from '../core/ui/material_icon';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';

export const ACTIVITY_TITLE = '활동 내역';
export const ACTIVITY_EMPTY_TEXT = '활동 내역이 없습니다';

/**
 * memo() compares `activity` by identity, which is enough because a BranchActivity is frozen:
 * other content means another object. A reload parses new objects, so the cards are drawn again
 * then even if the events are the same.
 */
const ActivityCard = memo(function ActivityCard({ activity }: { activity: BranchActivity }) {
  const theme = useAppTheme();
  const meta = activityMeta(activity.eventType);
  // Both null and "" are falsy and draw no message, leaving the label alone in the column.
  const text = activity.messageText;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
      testID="activity-card"
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(meta.color, 0.1) }]}>
        <MaterialIcons
          name={meta.icon as MaterialIconName}
          size={20}
          color={meta.color}
          testID={`activity-icon-${meta.icon}`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: theme.colors.onSurface }]}>{meta.label}</Text>
        {text ? (
          <Text
            style={styles.message}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="activity-message"
          >
            {text}
          </Text>
        ) : null}
      </View>
      <Text style={styles.time}>{activityTimeText(activity)}</Text>
    </View>
  );
});

/**
 * Kept outside the screen so that FlatList gets the same function on every render; an inline one
 * would look like a changed prop each time.
 */
function renderActivity({ item }: { item: BranchActivity }) {
  return <ActivityCard activity={item} />;
}

/**
 * An event keeps no id, so its position is its key. When a reload puts a new event on top, key "0"
 * passes to that event; this works because a card holds no state of its own that could stay behind
 * with the old one.
 */
function keyOf(_activity: BranchActivity, index: number): string {
  return String(index);
}

export function ActivityScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  const state = useWatch(branchActivityProvider);
  // The promise can be dropped because the load catches a failed fetch itself and turns it into
  // `state.error`. The callback depends on the container alone, so ordinary renders don't change
  // it and don't run the effect below again.
  const reload = useCallback(
    () => void container.read(branchActivityProvider.notifier).fetchActivityLog(),
    [container],
  );

  // Loads once on mount, and again only if the container is replaced.
  useEffect(() => {
    reload();
  }, [reload]);

  // `refreshing` stays false whatever `isLoading` says: a pull starts a load, and the cards stay
  // as they are until it answers.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={reload}
      colors={[QXVColors.brand]}
      tintColor={QXVColors.brand}
    />
  );

  // The first three cases all require an empty list, so once events are listed neither a reload
  // nor a failure takes them off the screen.
  let body: React.ReactNode;
  if (state.activities.length === 0 && state.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="activity-loading" />
      </View>
    );
  } else if (state.activities.length === 0 && state.error !== null) {
    // A retry clears the error and sets loading in one write, so this view gives way to the
    // spinner.
    body = <ListError title={state.error} onRetry={reload} testID="activity-error" />;
  } else if (state.activities.length === 0) {
    // A ScrollView rather than a plain View, so that the empty page can be pulled down as well.
    body = (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh}>
        <Text style={styles.emptyText}>{ACTIVITY_EMPTY_TEXT}</Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={state.activities}
        keyExtractor={keyOf}
        renderItem={renderActivity}
        ItemSeparatorComponent={CardListGap}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        testID="activity-list"
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="activity-screen"
    >
      <PageAppBar title={ACTIVITY_TITLE} />
      <SafeBottom>{body}</SafeBottom>
    </View>
  );
}

/**
 * Colours that follow the theme are set inline above; these are fixed. `texts` takes the width
 * left between the icon box and the time, which keeps the time at the right edge and makes a long
 * message wrap, then cut off after two lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[500] },
  list: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  label: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  message: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600] },
  time: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
});
