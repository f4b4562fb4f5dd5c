import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Palette } from '@/core/theme';
import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  /** Answers no; so does every other way of closing the dialog (Back, the backdrop). */
  cancelLabel: string;
  /** Answers yes, in red: what it does cannot be undone. */
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}

/** The app's question before a step that cannot be undone: a title, a sentence, two answers. */
export function ConfirmDialog({
  visible,
  title,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID={testID}>
        <DialogFrame label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            <AppText variant="bodyLarge">{text}</AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} textColor={Palette.slate}>
              {cancelLabel}
            </Button>
            <Button onPress={onConfirm} textColor={Palette.dangerRed}>
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 16 },
});
