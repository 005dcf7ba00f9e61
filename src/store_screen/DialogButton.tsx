import { Pressable, StyleSheet, Text } from 'react-native';

import { WHITE } from '../../config/colors';
import { MIN_TOUCH_TARGET_DP } from './touchTarget';

type Props = { readonly label: string; readonly onPress: () => void };

/**
 * A text button with a white label, as dialogs on a black surface use. It draws nothing but
 * its label, so its touch target is simply the whole button, taller than the label's line.
 */
export function DialogButton({ label, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_TARGET_DP,
    minHeight: MIN_TOUCH_TARGET_DP,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  label: { color: WHITE, fontSize: 14, fontWeight: '500' },
});
