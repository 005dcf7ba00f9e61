import { Pressable, StyleSheet, Text } from 'react-native';

import { WHITE } from '../../config/colors';

type Props = { readonly label: string; readonly onPress: () => void };

/** A text button with a white label, as dialogs on a black surface use. */
export function DialogButton({ label, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  label: { color: WHITE, fontSize: 14, fontWeight: '500' },
});
