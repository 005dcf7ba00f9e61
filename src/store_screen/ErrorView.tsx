import Feather from '@expo/vector-icons/Feather';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK, OFFLINE_ICON_RED, WHITE } from '../../config/colors';
import type { FocusTarget } from '../platform/accessibilityFocus.types';
import { OFFLINE_MESSAGE, RETRY_LABEL } from './texts';
import { MIN_TOUCH_TARGET_DP } from './touchTarget';
import { useFirstLayout } from './useFirstLayout';

const ICON_SIZE = 64;
// The page's top heading. React Native's types have no `aria-level`, and Android no heading
// levels; React Native Web gives a heading without it the role and no level, which a screen
// reader on the web may take for a second-level one.
const PAGE_HEADING = { 'aria-level': 1 };
// The raised button is drawn 40 dp tall inside its 48 dp touch target; the margin takes the
// difference back out of the column, so the button stands where it would without it.
const TARGET_OVERHANG = 4;

type Props = {
  readonly onRetry: () => void;
  readonly retryButtonRef: Ref<View>;
  /** The message is on screen and laid out: the place for a screen reader to start. */
  readonly onShown: (message: FocusTarget | null) => void;
};

/**
 * Stands in for the web view while the store cannot be reached from the home page: the screen's
 * main content, headed by its message. The glyph only repeats the message, so a screen reader
 * reads the message and then the button.
 */
export function ErrorView({ onRetry, retryButtonRef, onShown }: Props) {
  const { ref: message, onLayout: onMessageLayout } = useFirstLayout(onShown);
  return (
    <View style={styles.column} role="main">
      <Feather name="wifi-off" size={ICON_SIZE} color={OFFLINE_ICON_RED} aria-hidden />
      <Text
        ref={message}
        style={styles.message}
        role="heading"
        {...PAGE_HEADING}
        onLayout={onMessageLayout}
      >
        {OFFLINE_MESSAGE}
      </Text>
      <Pressable ref={retryButtonRef} role="button" onPress={onRetry} style={styles.target}>
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.buttonPressed]}>
            <Text style={styles.buttonLabel}>{RETRY_LABEL}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: WHITE, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  target: {
    minWidth: MIN_TOUCH_TARGET_DP,
    minHeight: MIN_TOUCH_TARGET_DP,
    marginVertical: -TARGET_OVERHANG,
    justifyContent: 'center',
  },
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
