import Feather from '@expo/vector-icons/Feather';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK, OFFLINE_ICON_RED, WHITE } from '../../config/colors';
import { OFFLINE_MESSAGE, RETRY_LABEL } from './texts';

const ICON_SIZE = 64;

type Props = { readonly onRetry: () => void; readonly retryButtonRef: Ref<View> };

/**
 * Stands in for the web view while the store cannot be reached from the home page. The glyph
 * only repeats the message, so a screen reader reads the message and then the button.
 */
export function ErrorView({ onRetry, retryButtonRef }: Props) {
  return (
    <View style={styles.column}>
      <Feather name="wifi-off" size={ICON_SIZE} color={OFFLINE_ICON_RED} aria-hidden />
      <Text style={styles.message}>{OFFLINE_MESSAGE}</Text>
      <Pressable
        ref={retryButtonRef}
        role="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonLabel}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: WHITE, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    backgroundColor: WHITE,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: BLACK,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { color: BLACK, fontSize: 14, fontWeight: '500' },
});
