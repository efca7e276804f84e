import { UserProvider } from '../account/providers/user_provider';
import { FooterProvider } from '../content/providers/footer_provider';
import { HolderRegistry } from '../state/holder_registry';
import { rootHolders } from './root_services';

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
});
