import { act } from '@testing-library/react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import { kitRegistry } from '../../kit/testing/kit_test_harness';
import type { HolderRegistry } from '../../state/holder_registry';
import { FooterProvider } from '../providers/footer_provider';
import { MessageProvider } from '../providers/message_provider';

export interface ContentWorld {
  transport: FakeApiTransport;
  registry: HolderRegistry;
  user: UserProvider;
  messages: MessageProvider;
  footer: FooterProvider;
}

/**
 * The holders the content and consent screens read, over one fake transport; the player is signed
 * in (a token is held) unless `signedIn` is false.
 */
export function contentWorld(options: { signedIn?: boolean } = {}): ContentWorld {
  const transport = new FakeApiTransport();
  const user = new UserProvider({ apiClient: transport.client });
  user.isInitialized = true;
  if (options.signedIn !== false) user.token = 'token-1';
  const messages = new MessageProvider({ apiClient: () => transport.client });
  const footer = new FooterProvider(async () => ({}));
  const registry = kitRegistry()
    .value(UserProvider, user)
    .value(MessageProvider, messages)
    .value(FooterProvider, footer);
  return { transport, registry, user, messages, footer };
}

/** Lets answers and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flush();
  });
}
