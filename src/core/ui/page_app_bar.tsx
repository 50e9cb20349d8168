import React from 'react';
import { Appbar } from 'react-native-paper';

import { QXVComponents, useAppTheme } from '../config/theme';
import { usePageHandle } from './page_stack';

/** What the back arrow is announced as, on every page (the toolkit's own is English). */
export const BACK_LABEL = '뒤로';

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
        <Appbar.BackAction
          onPress={back}
          color={theme.app.onAppBar}
          accessibilityLabel={BACK_LABEL}
          testID="page-back"
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[QXVComponents.appBar.titleStyle, { color: theme.app.onAppBar }]}
      />
      {children}
    </Appbar.Header>
  );
}
