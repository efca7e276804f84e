import { Text } from 'react-native';

import { domRootForEachTest } from '../../../kit/testing/dom_root';
import { kitRegistry } from '../../../kit/testing/kit_test_harness';
import { RegistryProvider } from '../../../state/registry_hooks';
import { BannerProvider } from '../../providers/banner_provider';
import { carouselLoaded } from './loaded_carousel';
import { TappableBannerCarousel } from './tappable_banner_carousel';
import type { TappableBannerCarouselProps } from './tappable_banner_carousel_view';

function Direct({ positionId }: TappableBannerCarouselProps) {
  return <Text testID="direct-carousel">{`direct ${positionId}`}</Text>;
}

describe('the banner carousel in the browser', () => {
  const dom = domRootForEachTest();
  const registry = kitRegistry().value(BannerProvider, new BannerProvider());
  const page = (ids: number[]) => (
    <RegistryProvider registry={registry}>
      {ids.map((id) => (
        <TappableBannerCarousel key={id} positionId={id} />
      ))}
    </RegistryProvider>
  );

  it('is drawn in the commit that mounts it once its chunk has run, without a Suspense round', () => {
    carouselLoaded(Direct);
    dom.show(page([1, 2]));
    expect(dom.container.textContent).toBe('direct 1direct 2');
  });
});
