/*
 * Renders the two-button foot of a dialog and keeps no state: a press goes straight to the
 * caller's callback, and nothing here closes the dialog. A `testPrefix` of "time" gives the test
 * ids "time-cancel" and "time-confirm".
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { FONT_FAMILY, QXVColors } from '../config/theme';

/** "취소" and "확인" at the foot of a picker dialog; `testPrefix`-cancel and -confirm. */
export function PickerActions({
  onCancel,
  onConfirm,
  testPrefix,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  testPrefix: string;
}) {
  return (
    <Dialog.Actions>
      <Button onPress={onCancel} labelStyle={styles.action} testID={`${testPrefix}-cancel`}>
        취소
      </Button>
      <Button
        onPress={onConfirm}
        labelStyle={styles.action}
        textColor={QXVColors.brand}
        testID={`${testPrefix}-confirm`}
      >
        확인
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({ action: { fontFamily: FONT_FAMILY } });
