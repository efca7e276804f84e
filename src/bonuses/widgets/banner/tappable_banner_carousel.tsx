// Android (and the tests): the carousel is part of the one bundle.
export { TappableBannerCarousel, type TappableBannerCarouselProps } from './tappable_banner_carousel_view';
