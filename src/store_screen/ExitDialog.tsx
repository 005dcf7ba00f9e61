import { StyleSheet, Text, View } from 'react-native';

import type { MoveAccessibilityFocus } from '../platform/accessibilityFocus.types';
import { BLACK, WHITE } from '../../config/colors';
import { DialogButton } from './DialogButton';
import { useFirstLayout } from './useFirstLayout';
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

/**
 * Asks whether to leave the store app. Android's screen reader hears of it twice over: the
 * title is a live region, read out as it appears (React Native has no pane title to give it),
 * and the focus moves to the title once it has been laid out; a focus sent to a view not yet
 * placed on screen can be lost.
 */
export function ExitDialog({ onCancel, onConfirm, moveFocus }: Props) {
  const { ref: title, onLayout: onTitleLayout } = useFirstLayout(moveFocus);
  return (
    <View
      style={styles.surface}
      role="alertdialog"
      aria-modal
      aria-labelledby={TITLE_ID}
      aria-describedby={MESSAGE_ID}
    >
      <Text
        ref={title}
        nativeID={TITLE_ID}
        style={styles.title}
        role="heading"
        accessibilityLiveRegion="polite"
        onLayout={onTitleLayout}
      >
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
    // With the buttons' 48 dp touch targets, their labels stand where 40 dp buttons put them.
    paddingBottom: 12,
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
  },
  title: { color: WHITE, fontSize: 24, marginBottom: 16 },
  message: { color: WHITE, fontSize: 14, lineHeight: 20, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
