import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { SplashBody } from './SplashBody';

describe('the splash for a screen reader', () => {
  it('hides its image and holds nothing that takes focus', async () => {
    await render(<SplashBody />);
    const root = screen.root;
    if (root === null) throw new Error('nothing rendered');
    const images = root.queryAll((element) => element.type === 'Image');
    expect(images).toHaveLength(1);
    expect(images.every((image) => isHiddenFromAccessibility(image))).toBe(true);
    const reachable = root.queryAll(
      (element) =>
        !isHiddenFromAccessibility(element) &&
        (element.props.accessible === true || element.props.focusable === true),
      { includeSelf: true },
    );
    expect(reachable.length).toBe(0);
  });
});
