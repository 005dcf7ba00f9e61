import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MoveAccessibilityFocus } from '../platform/accessibilityFocus.types';
import { BLACK, WHITE } from '../../config/colors';
import { DialogButton } from './DialogButton';
import {
  EXIT_DIALOG_CANCEL,
  EXIT_DIALOG_CONFIRM,
  EXIT_DIALOG_MESSAGE,
  EXIT_DIALOG_TITLE,
} from './texts';

const TITLE_ID = 'exit-dialog-title';
const MESSAGE_ID = 'exit-dialog-message';

type Props = {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly moveFocus: MoveAccessibilityFocus;
};

/** Asks whether to leave the store app; a screen reader starts on its title. */
export function ExitDialog({ onCancel, onConfirm, moveFocus }: Props) {
  const title = useRef<Text>(null);
  useEffect(() => moveFocus(title.current), [moveFocus]);
  return (
    <View
      style={styles.surface}
      role="alertdialog"
      aria-modal
      aria-labelledby={TITLE_ID}
      aria-describedby={MESSAGE_ID}
    >
      <Text ref={title} nativeID={TITLE_ID} style={styles.title} role="heading">
        {EXIT_DIALOG_TITLE}
      </Text>
      <Text nativeID={MESSAGE_ID} style={styles.message}>
        {EXIT_DIALOG_MESSAGE}
      </Text>
      <View style={styles.actions}>
        <DialogButton label={EXIT_DIALOG_CANCEL} onPress={onCancel} />
        <DialogButton label={EXIT_DIALOG_CONFIRM} onPress={onConfirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: BLACK,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
  },
  title: { color: WHITE, fontSize: 24, marginBottom: 16 },
  message: { color: WHITE, fontSize: 14, lineHeight: 20, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
