// The lobby tabs of the web build (home, casino, live casino) in one chunk: the game grid, the
// jackpot panel, the banner carousel and the winners panel (the tablet shell's column) come with them, and a start on another page does without
// them.
import { carouselLoaded } from '../widgets/banner/loaded_carousel';
import { TappableBannerCarousel } from '../widgets/banner/tappable_banner_carousel_view';

export { HomeTab } from './home_tab';
export { CasinoTab } from '../../casino/screens/casino_tab';
export { LiveCasinoTab } from '../../casino/screens/live_casino_tab';
export { WinnersSidebar } from '../../casino/widgets/winners_sidebar';
export { TappableBannerCarousel };

// The pages of this chunk draw the carousel it brings without a Suspense round.
carouselLoaded(TappableBannerCarousel);
