import React from 'react';
import { Appbar } from 'react-native-paper';

import { QXVComponents, useAppTheme } from '../config/theme';
import { usePageHandle } from './page_stack';

/**
 * The title bar of a pushed page: a back arrow and the title. The arrow closes the page unless
 * the page gives its own back action (a multi-step page goes one step back first).
 */
export function PageAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  /** Actions at the right end. */
  children?: React.ReactNode;
}) {
  const theme = useAppTheme();
  const page = usePageHandle();
  const back = onBack ?? (page ? () => page.pop() : undefined);
  return (
    <Appbar.Header elevated={false} style={{ backgroundColor: theme.app.appBar }}>
      {back ? (
        <Appbar.BackAction onPress={back} color={theme.app.onAppBar} testID="page-back" />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[QXVComponents.appBar.titleStyle, { color: theme.app.onAppBar }]}
      />
      {children}
    </Appbar.Header>
  );
}
