import { UserProvider } from '../account/providers/user_provider';
import { BannerProvider } from '../bonuses/providers/banner_provider';
import { bonusHolder, promotionHolder } from '../bonuses/bonus_holders';
import { CasinoProvider } from '../casino/providers/casino_provider';
import { JackpotProvider } from '../casino/providers/jackpot_provider';
import { FooterProvider } from '../content/providers/footer_provider';
import { MessageProvider } from '../content/providers/message_provider';
import { AdventCalendarProvider } from '../loyalty/providers/advent_calendar_provider';
import { missionsHolder, tournamentHolder, wheelHolder } from '../loyalty/loyalty_holders';
import { paymentHolder } from '../payments/payment_holder';
import { HolderRegistry } from '../state/holder_registry';
import { PartnerProvider } from '../frame/config/partner_provider';
import { TranslationProvider } from '../frame/i18n/translation_provider';
import { ThemeProvider } from '../frame/theme/theme_provider';
import { AppManagerProvider } from '../frame/updates/app_manager_provider';
import { AppProvider } from '../frame/startup/app_provider';

/**
 * The app-wide state holders, in registration order. Theme and texts exist before the view tree;
 * every other holder is made on first use and starts its initial load then, in the start-up
 * language even when it is made later in the run. The payment, loyalty and bonus holders' code is
 * not in the start-up: it loads when each is first needed.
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
    .onDemand(paymentHolder)
    .onDemand(tournamentHolder)
    .onDemand(bonusHolder)
    .onDemand(missionsHolder)
    .onDemand(promotionHolder)
    .lazy(MessageProvider, () => new MessageProvider())
    .onDemand(wheelHolder)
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
