/*
 * Renders the tile's tap surface and checks the host element it ends up as: a real button that
 * carries its label and test id.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VxTileTappable } from './vx_tile_tappable';

describe('a list tile in the browser', () => {
  it('is one button element named by its label, acting on its click (the keyboard sends one too)', () => {
    const onTap = jest.fn();
    const { toJSON } = render(
      <VxTileTappable onTap={onTap} accessibilityLabel="Book of Dead" testID="tile">
        <Text>picture</Text>
      </VxTileTappable>,
    );
    const element = toJSON() as unknown as { type: string; props: Record<string, () => void> };
    expect(element.type).toBe('button');
    expect(element.props).toMatchObject({ 'aria-label': 'Book of Dead', 'data-testid': 'tile' });
    expect(JSON.stringify(toJSON())).toContain('picture');
    // The element's own click handler is called directly, so the count shows that one click gives
    // one tap.
    element.props.onClick();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
