import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { FONT_FAMILY, QXVColors } from '../config/theme';
import { openDialog } from './overlay_host';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  /** Label of the button that says no. */
  cancelText?: string;
  /** The confirm button does something that cannot be undone: its label is bold red. */
  destructive?: boolean;
  /** A filled confirm button in this colour, for a command that moves money or the like. */
  confirmColor?: string;
}

function ConfirmContent({
  options,
  close,
}: {
  options: ConfirmOptions;
  close: (value: boolean | null) => void;
}) {
  return (
    <>
      <Dialog.Title style={styles.title}>{options.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.text}>
          {options.message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close(false)}
          labelStyle={styles.text}
          testID="standard-dialog-cancel"
        >
          {options.cancelText ?? '취소'}
        </Button>
        <Button
          onPress={() => close(true)}
          mode={options.confirmColor !== undefined ? 'contained' : 'text'}
          buttonColor={options.confirmColor}
          style={options.confirmColor !== undefined ? styles.filled : undefined}
          contentStyle={options.confirmColor !== undefined ? styles.filledContent : undefined}
          textColor={
            options.confirmColor !== undefined
              ? QXVColors.white
              : options.destructive
                ? QXVColors.failure
                : undefined
          }
          labelStyle={[styles.text, options.destructive ? styles.destructive : null]}
          testID="standard-dialog-confirm"
        >
          {options.confirmText}
        </Button>
      </Dialog.Actions>
    </>
  );
}

function InformContent({
  title,
  message,
  okText,
  close,
}: {
  title: string;
  message: string;
  okText: string;
  close: (value: true | null) => void;
}) {
  return (
    <>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.text}>
          {message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(true)} labelStyle={styles.text}>
          {okText}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The app's yes/no question, and its one-button notice. */
export const StandardDialog = {
  /**
   * Asks and settles with true for the confirm button; "취소", a tap outside and the back key
   * all give false, so callers act on true only.
   */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const answer = await openDialog<boolean>(
      (close) => <ConfirmContent options={options} close={close} />,
      { testID: 'standard-dialog' },
    );
    return answer === true;
  },

  /** Tells something and settles once the manager has closed it. */
  async inform(options: { title: string; message: string; okText?: string }): Promise<void> {
    await openDialog<true>(
      (close) => (
        <InformContent
          title={options.title}
          message={options.message}
          okText={options.okText ?? '확인'}
          close={close}
        />
      ),
      { testID: 'standard-dialog' },
    );
  },
};

const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY, marginTop: 0 },
  text: { fontFamily: FONT_FAMILY },
  destructive: { fontWeight: '700' },
  filled: { borderRadius: 12 },
  filledContent: { height: 40, paddingHorizontal: 8 },
});
