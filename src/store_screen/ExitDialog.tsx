import { StyleSheet, Text, View } from 'react-native';

import { BLACK, WHITE } from '../colors';
import { DialogButton } from './DialogButton';
import {
  EXIT_DIALOG_CANCEL,
  EXIT_DIALOG_CONFIRM,
  EXIT_DIALOG_MESSAGE,
  EXIT_DIALOG_TITLE,
} from './texts';

type Props = { readonly onCancel: () => void; readonly onConfirm: () => void };

/** Asks whether to leave the store app. */
export function ExitDialog({ onCancel, onConfirm }: Props) {
  return (
    <View style={styles.surface} accessibilityRole="alert" aria-modal>
      <Text style={styles.title} accessibilityRole="header">
        {EXIT_DIALOG_TITLE}
      </Text>
      <Text style={styles.message}>{EXIT_DIALOG_MESSAGE}</Text>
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
