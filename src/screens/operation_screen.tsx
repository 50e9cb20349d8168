import React from 'react';
import { ModePlaceholderHome } from '../widgets/mode_placeholder_home';

export interface OperationScreenProps {
  onOpenMessages: () => void;
}

/** The operate-mode home; the rider work itself comes with operate mode. */
export function OperationScreen(_props: OperationScreenProps) {
  return <ModePlaceholderHome title="운행 모드" testID="operation-screen" />;
}
