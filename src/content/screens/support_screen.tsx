import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { ApiClient } from '../../frame/api/api_client';
import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { SiteConfig } from '../../frame/config/site_config';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { BackInterceptors } from '../../frame/startup/back_interceptors';
import { isJsonMap } from '../../frame/utils/json_reader';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { MenuListItem } from '../../kit/widgets/ui/menu_row';
import { useWatch } from '../../state/registry_hooks';
import { FooterProvider } from '../providers/footer_provider';
import { liveChat, type LiveChatService } from '../services/live_chat_service';
import { PageLabel } from '../utils/page_label';
import { extractPhone, extractSupportEmail, telAddress } from '../utils/support_contacts';
import { ContentListPage } from './legal_screen';

export interface SupportDeps {
  chat?: LiveChatService;
  apiClient?: Pick<ApiClient, 'get'>;
  openUrl?: (url: string) => Promise<boolean>;
  liveChatId?: () => number | null;
}

const openWithSystem = async (url: string): Promise<boolean> => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};

/**
 * The live chat's hold on the back button: while the chat is on screen, back hides it. One handler
 * at most; it goes when the chat reports hidden or the screen goes.
 */
export class ChatBackHandler {
  private removeInterceptor: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly chat: LiveChatService) {}

  get attached(): boolean {
    return this.removeInterceptor !== null;
  }

  attach(): void {
    if (this.attached) return;
    this.removeInterceptor = BackInterceptors.add('livechat', 1, () => {
      void this.chat.hideChat();
      return true;
    });
    this.unsubscribe = this.chat.onVisibilityChanged((visible) => {
      if (!visible) this.detach();
    });
  }

  detach(): void {
    if (!this.attached) return;
    this.removeInterceptor?.();
    this.removeInterceptor = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** The phone number and the support address read from the operator's contact page. */
export class SupportContacts {
  phone: string | null = null;
  email: string | null = null;
  loading = false;
  /** The screen is shown: only then do its toasts appear. */
  shown = false;

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  async load(client: Pick<ApiClient, 'get'>): Promise<void> {
    this.loading = true;
    try {
      const answer = await client.get(ApiEndpoints.pageContent('Contact-Us'));
      const content = isJsonMap(answer) && typeof answer.content === 'string' ? answer.content : '';
      this.phone = extractPhone(content);
      this.email = extractSupportEmail(content);
    } catch (error) {
      console.debug('Failed to load contacts: ', error);
    } finally {
      this.loading = false;
    }
  }
}

/** The ways to reach support: the FAQ, the live chat, a ticket by e-mail, a call. */
export function SupportScreen({
  chat = liveChat(),
  apiClient,
  openUrl = openWithSystem,
  liveChatId,
}: SupportDeps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const footer = useWatch(FooterProvider);
  const t = (key: string, fallback?: string) => texts.getTranslate(key, fallback);
  const [contacts] = useState(() => new SupportContacts());
  const [backHandler] = useState(() => new ChatBackHandler(chat));

  useEffect(() => {
    contacts.setShown(true);
    AnalyticsService.instance.sendEvent('support_opened');
    void contacts.load(apiClient ?? ApiClient.instance);
    return () => {
      contacts.setShown(false);
      backHandler.detach();
    };
    // Loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toast = (text: string) => {
    if (contacts.shown) VxToast.show(text, VxToastType.error);
  };

  const callSupport = async () => {
    const { loading, phone } = contacts;
    if (loading) return;
    if (phone === null) return toast('Phone number is unavailable');
    if (!(await openUrl(telAddress(phone)))) toast('Cannot launch phone app');
  };

  const submitTicket = async () => {
    const { loading, email } = contacts;
    if (loading) return;
    if (email === null) return toast('Support email is unavailable');
    if (!(await openUrl(`mailto:${email}`))) toast('Cannot launch mail app');
  };

  const openLiveChat = async () => {
    const account = (liveChatId ?? (() => SiteConfig.instance.liveChatId))();
    if (account === null) return;
    const handler = backHandler;
    try {
      handler.attach();
      if (await chat.isInitialized()) await chat.showChat();
      else await chat.beginChat(String(account));
      AnalyticsService.instance.sendEvent('live_chat_started');
    } catch (error) {
      handler.detach();
      console.debug('Failed to open LiveChat: ', error);
    }
  };

  const row = (id: string, glyph: number, title: string, onTap: () => void) => (
    <MenuListItem
      key={id}
      testID={`support-${id}`}
      icon={vxGlyph(glyph)}
      title={title}
      onTap={onTap}
      colors={colors}
      common={common}
      typography={common.typography}
    />
  );

  return (
    <ContentListPage title={t('support', 'Support')} testID="support-screen">
      {row('faq', 59426, PageLabel.resolve(footer, texts, 'FAQ', 'FAQ'), () => {
        AnalyticsService.instance.sendEvent('faq_opened');
        router.push('/page/FAQ');
      })}
      {row('chat', 59434, t('Live Chat', 'Live Chat'), () => void openLiveChat())}
      {row('ticket', 59452, t('Submit Ticket', 'Submit Ticket'), () => void submitTicket())}
      {row('call', 59450, t('Call Support', 'Call Support'), () => void callSupport())}
    </ContentListPage>
  );
}
