import { ActivityIndicator } from 'react-native';
import { Button } from 'react-native-paper';

import { QXVColors, QXVComponents } from '../config/theme';

/**
 * A form's command button: filled brand red, 48 high unless told; while its command
 * runs it is off and shows a small white spinner in place of its label.
 */
export function SubmitButton({
  label,
  running,
  disabled = false,
  onPress,
  height,
  testID,
}: {
  label: string;
  running: boolean;
  disabled?: boolean;
  onPress: () => void;
  height?: number;
  testID: string;
}) {
  const off = running || disabled;
  return (
    <Button
      mode="contained"
      testID={testID}
      disabled={off}
      onPress={onPress}
      style={QXVComponents.filledButton.style}
      contentStyle={
        height === undefined
          ? QXVComponents.filledButton.contentStyle
          : { minHeight: height, height }
      }
      labelStyle={QXVComponents.filledButton.labelStyle}
      buttonColor={QXVColors.brand}
      icon={
        running
          ? () => (
              <ActivityIndicator size={18} color={QXVColors.white} testID={`${testID}-spinner`} />
            )
          : undefined
      }
      // A bare spinner: the label gives up its place rather than sitting beside it.
      accessibilityLabel={label}
    >
      {running ? '' : label}
    </Button>
  );
}
