import { act, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { BLACK } from '../../config/colors';
import { renderStoreScreen } from '../test_support/renderStoreScreen';
import { OFFLINE_MESSAGE } from './texts';

// The native safe area pads itself by the system bars' insets, on the sides it is given.
const ALL_SIDES = { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' };

function safeAreaAbove(element: TestInstance): TestInstance {
  let current: TestInstance | null = element;
  while (current !== null && current.type !== 'RNCSafeAreaView') current = current.parent;
  if (current === null) throw new Error('the body stands in no safe area');
  return current;
}

describe('the screen layout, with system bars of 24 and 48 points', () => {
  it.each`
    body            | text                            | offline
    ${'web view'}   | ${'web view https://shop.test'} | ${false}
    ${'error view'} | ${OFFLINE_MESSAGE}              | ${true}
  `(
    'keeps the $body clear of the bars on all four sides, on a black page that fills the screen',
    async ({ text, offline }) => {
      const harness = await renderStoreScreen();
      await harness.created();
      if (offline) await act(async () => harness.connectivity.deliver(['none']));
      const safeArea = safeAreaAbove(screen.getByText(text));
      expect(safeArea.props.edges).toEqual(ALL_SIDES);
      expect(safeArea).toHaveStyle({ flex: 1, backgroundColor: BLACK });
      expect(safeArea.parent).toHaveStyle({ flex: 1, backgroundColor: BLACK });
    },
  );
});
