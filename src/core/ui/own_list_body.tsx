import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
} from 'react-native';

import { QXVColors } from '../config/theme';
import { ListError } from './list_error';
import type { OwnList } from './use_own_list';

/** The body of a screen's own list: a spinner, the failure with a retry, or the list itself. */
export function OwnListBody<T>({
  list,
  errorTestID,
  pullWhenEmpty = true,
  ...listProps
}: {
  list: OwnList<T>;
  errorTestID: string;
  /** False: an empty list offers no pull-down (its failure still offers "다시 시도"). */
  pullWhenEmpty?: boolean;
} & Omit<FlatListProps<T>, 'data' | 'refreshControl'>) {
  if (list.loading && !list.pulling) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} />
      </View>
    );
  }
  if (list.error !== null) {
    return <ListError title={list.error} onRetry={() => void list.load()} testID={errorTestID} />;
  }
  return (
    <FlatList
      {...listProps}
      data={list.items}
      refreshControl={
        !pullWhenEmpty && list.items.length === 0 ? undefined : (
          <RefreshControl
            refreshing={list.pulling}
            onRefresh={() => void list.pull()}
            colors={[QXVColors.brand]}
            tintColor={QXVColors.brand}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
