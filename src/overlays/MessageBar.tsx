import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const BAR_COLOR = '#333333';
const BAR_TEXT_COLOR = '#F5F5F5';
// A very long text scrolls inside the bar rather than pushing its start off the screen.
const MAX_SHARE_OF_SCREEN = 0.5;

/**
 * A bottom message bar: its text wrapped over as many lines as it needs. A screen reader reads
 * it out when it appears, once it has finished what it was saying.
 */
export function MessageBar({ text }: { readonly text: string }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
      accessible
      role="status"
      accessibilityLiveRegion="polite"
    >
      <ScrollView style={{ maxHeight: height * MAX_SHARE_OF_SCREEN }}>
        <Text style={styles.text}>{text}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BAR_COLOR,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  text: { color: BAR_TEXT_COLOR, fontSize: 14 },
});
