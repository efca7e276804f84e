import { UserProvider } from '../account/providers/user_provider';
import { FooterProvider } from '../content/providers/footer_provider';
import { HolderRegistry } from '../state/holder_registry';
import { paymentHolder } from '../payments/payment_holder';
import { bonusHolder } from '../bonuses/bonus_holders';
import { BonusProvider } from '../bonuses/providers/bonus_provider';
import { clearPlayerData, rootHolders } from './root_services';
import { buildHolderRegistry } from './holders';
import { ThemeProvider } from '../frame/theme/theme_provider';
import { TranslationProvider } from '../frame/i18n/translation_provider';
import { AdventCalendarProvider } from '../loyalty/providers/advent_calendar_provider';
import { MessageProvider } from '../content/providers/message_provider';

describe('root holders', () => {
  it('creates a holder only when the root state first reads it', () => {
    const registry = new HolderRegistry()
      .lazy(UserProvider, () => new UserProvider())
      .lazy(FooterProvider, () => new FooterProvider());
    const holders = rootHolders(registry);
    expect(registry.isCreated(FooterProvider)).toBe(false);
    expect(holders.footer).toBe(registry.read(FooterProvider));
    expect(registry.isCreated(UserProvider)).toBe(false);
  });

  it('leaves the holders loaded on demand alone until something made them', () => {
    const registry = buildHolderRegistry({
      theme: new ThemeProvider(),
      translation: new TranslationProvider(),
      startupLanguage: 'hy',
    });
    const holders = rootHolders(registry);
    holders.payment.clearUserData();
    void holders.payment.reloadData('en');
    expect(registry.isCreated(paymentHolder)).toBe(false);
    registry.dispose();
  });

  it('at a change of player, clears the holders made so far and makes none', () => {
    let playerChanged = () => undefined as void;
    const user = {
      addPlayerChangedListener: (listener: () => void) => {
        playerChanged = listener;
        return () => undefined;
      },
      dispose: () => undefined,
    } as unknown as UserProvider;
    const registry = new HolderRegistry()
      .lazy(UserProvider, () => user)
      .onDemand(paymentHolder)
      .onDemand(bonusHolder)
      .lazy(AdventCalendarProvider, () => new AdventCalendarProvider())
      .lazy(MessageProvider, () => new MessageProvider());
    clearPlayerData(registry);
    // Made by a screen that imports the class (as the bonus screens do).
    const bonuses = registry.read(BonusProvider);
    expect(registry.readIfCreated(bonusHolder)).toBe(bonuses);
    const clear = jest.spyOn(bonuses, 'clearUserData');
    playerChanged();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(registry.isCreated(paymentHolder)).toBe(false);
    registry.dispose();
  });
});
