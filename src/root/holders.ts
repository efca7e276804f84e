import { UserProvider } from '../account/providers/user_provider';
import { BannerProvider } from '../bonuses/providers/banner_provider';
import { BonusProvider } from '../bonuses/providers/bonus_provider';
import { PromotionProvider } from '../bonuses/providers/promotion_provider';
import { CasinoProvider } from '../casino/providers/casino_provider';
import { JackpotProvider } from '../casino/providers/jackpot_provider';
import { FooterProvider } from '../content/providers/footer_provider';
import { MessageProvider } from '../content/providers/message_provider';
import { AdventCalendarProvider } from '../loyalty/providers/advent_calendar_provider';
import { MissionsProvider } from '../loyalty/providers/missions_provider';
import { TournamentProvider } from '../loyalty/providers/tournament_provider';
import { WheelProvider } from '../loyalty/providers/wheel_provider';
import { PaymentProvider } from '../payments/providers/payment_provider';
import { HolderRegistry } from '../state/holder_registry';
import { PartnerProvider } from '../frame/config/partner_provider';
import { TranslationProvider } from '../frame/i18n/translation_provider';
import { ThemeProvider } from '../frame/theme/theme_provider';
import { AppManagerProvider } from '../frame/updates/app_manager_provider';
import { AppProvider } from '../frame/startup/app_provider';

/**
 * The app-wide state holders, in registration order. Theme and texts exist before the view tree;
 * every other holder is made on first use and starts its initial load then, in the start-up
 * language even when it is made later in the run.
 */
export function buildHolderRegistry(options: {
  theme: ThemeProvider;
  translation: TranslationProvider;
  startupLanguage: string;
}): HolderRegistry {
  const lang = options.startupLanguage;
  return new HolderRegistry()
    .value(ThemeProvider, options.theme)
    .lazy(AppProvider, () => new AppProvider())
    .value(TranslationProvider, options.translation)
    .lazy(
      UserProvider,
      () => new UserProvider(),
      (p) => void p.init(),
    )
    .lazy(
      CasinoProvider,
      () => new CasinoProvider(),
      (p) => void p.loadInitialData(lang),
    )
    .lazy(BannerProvider, () => new BannerProvider())
    .lazy(
      FooterProvider,
      () => new FooterProvider(),
      (p) => void p.loadFooterData(lang),
    )
    .lazy(
      PartnerProvider,
      () => new PartnerProvider(),
      (p) => void p.loadSettings(lang),
    )
    .lazy(PaymentProvider, () => new PaymentProvider())
    .lazy(TournamentProvider, () => new TournamentProvider())
    .lazy(BonusProvider, () => new BonusProvider())
    .lazy(MissionsProvider, () => new MissionsProvider())
    .lazy(PromotionProvider, () => new PromotionProvider())
    .lazy(MessageProvider, () => new MessageProvider())
    .lazy(WheelProvider, () => new WheelProvider())
    .lazy(JackpotProvider, () => new JackpotProvider())
    .lazy(AdventCalendarProvider, () => new AdventCalendarProvider())
    .lazy(
      AppManagerProvider,
      () => new AppManagerProvider(),
      (p) => {
        void p.loadAppInfo();
        void p.loadCurrentVersion();
      },
    );
}
