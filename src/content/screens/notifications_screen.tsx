import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxTabButton } from '../../kit/widgets/ui/vx_tab_button';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton } from '../../kit/widgets/vx_button';
import { useRead, useWatch } from '../../state/registry_hooks';
import type { Message } from '../models/message';
import { MessageProvider } from '../providers/message_provider';
import { afterAccountStart } from '../utils/after_account_start';
import { sendFailureText } from '../utils/inbox_texts';
import { NewMessageModal } from '../widgets/new_message_modal';
import { NotificationCard } from '../widgets/notification_card';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { LoadFailureView } from '../../kit/widgets/load_state_view';
import type { LoadView } from '../../frame/utils/load_state';

const SETTINGS_GLYPH = vxGlyph(59448);

/** What the inbox body shows for the selected tab. */
export type InboxBody = 'loader' | 'failed' | 'empty' | 'list';

/**
 * The list when there is one to show; else the spinner until the first answer, the failure (with
 * "Retry") after a failed first load, and "no messages" only for an answer read. Signed out nothing
 * is asked for: the inbox is empty.
 */
export function inboxBody(view: LoadView, shown: readonly Message[], signedIn = true): InboxBody {
  if (shown.length > 0) return 'list';
  if (!signedIn) return 'empty';
  if (view === 'loading') return 'loader';
  return view === 'failed' ? 'failed' : 'empty';
}

/** The player's inbox of operator messages ("/user/notifications"). */
export function NotificationsScreen() {
  const messages = useWatch(MessageProvider);
  const t = useWatch(TranslationProvider);
  const theme = useWatch(ThemeProvider);
  const insets = useSafeInsets();
  const loader = useRead(MessageProvider);
  const user = useRead(UserProvider);
  const [showUnreadOnly, setShowUnreadOnly] = useState(false);
  const colors = theme.activeTheme;
  const { common } = theme;
  const { typography } = common;

  // Every visit loads the list again, for the signed-in player.
  useEffect(
    () =>
      afterAccountStart(user, () => {
        if (user.token !== null) void loader.loadMessages();
      }),
    [loader, user],
  );

  // Once all are read, the player's record (the hub's badge) follows the inbox.
  const markAllRead = async () => {
    if (await loader.markAllAsRead()) {
      user.setUnreadNotifications(loader.unreadMessages.length);
      return;
    }
    // The dots stay: the player reads why.
    VxToast.show(sendFailureText(loader, t), VxToastType.error);
  };

  const shown = showUnreadOnly ? messages.unreadMessages : messages.messages;
  const anyUnread = messages.messages.some((message) => message.isUnread);
  const body = inboxBody(messages.messagesLoad.view, shown, user.token !== null);
  const secondary = colors.text.light ?? colors.text.main;

  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: colors.background.darkest ?? colors.background.main, paddingTop: insets.top },
      ]}
      testID="notifications-screen"
    >
      <ScreenTopBar
        title={t.getTranslate('notifications')}
        colors={colors}
        common={common}
        typography={typography}
        actions={[
          {
            icon: SETTINGS_GLYPH,
            onTap: () => router.push(RoutePaths.notificationSettings),
            label: t.getTranslate('notification-settings', 'Notification settings'),
          },
        ]}
      />
      <View
        style={[styles.tabs, { padding: common.padding.m, gap: common.gap.s }]}
        accessibilityRole="tablist"
      >
        <View style={styles.fill}>
          <VxTabButton
            label={t.getTranslate('All', 'All')}
            selected={!showUnreadOnly}
            onTap={() => setShowUnreadOnly(false)}
            testID="inbox-tab-all"
          />
        </View>
        <View style={styles.fill}>
          <VxTabButton
            label={t.getTranslate('Not read', 'Not read')}
            selected={showUnreadOnly}
            onTap={() => setShowUnreadOnly(true)}
            testID="inbox-tab-unread"
          />
        </View>
      </View>
      <View style={styles.fill}>
        {body === 'loader' ? (
          <View style={[styles.fill, styles.center]}>
            <Loader size={40} testID="inbox-loader" />
          </View>
        ) : body === 'failed' ? (
          <LoadFailureView onRetry={() => void loader.loadMessages()} testID="inbox-failed" />
        ) : body === 'empty' ? (
          <View style={[styles.fill, styles.center]} testID="inbox-empty">
            <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}>
              {t.getTranslate('noMessage')}
            </VxText>
            <View style={{ height: common.gap.s }} />
            <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, secondary)}>
              {showUnreadOnly
                ? t.getTranslate(
                    "You don't have any not readed notifications",
                    "You don't have any not readed notifications",
                  )
                : ''}
            </VxText>
          </View>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(message, index) => `${message.id}-${index}`}
            renderItem={({ item }) => <NotificationCard message={item} />}
            ItemSeparatorComponent={() => <View style={{ height: common.gap.s }} />}
            contentContainerStyle={{ paddingHorizontal: common.padding.m, paddingBottom: common.padding.m }}
            testID="inbox-list"
          />
        )}
      </View>
      <View
        style={[
          styles.bottom,
          { padding: common.padding.m, paddingBottom: common.padding.m + insets.bottom, gap: common.gap.s },
        ]}
      >
        {anyUnread ? (
          <VxTappable onTap={() => void markAllRead()} testID="inbox-mark-all-read">
            <VxText
              style={[
                TextStyleConfigExtension.toTextStyle(typography.labelLarge, colors.primary.main),
                styles.link,
              ]}
            >
              {t.getTranslate('Mark all as Read', 'Read all notifications')}
            </VxText>
          </VxTappable>
        ) : null}
        <VxButton
          label={t.getTranslate('New message', 'New message')}
          width={Infinity}
          onTap={() => NewMessageModal.show()}
          testID="inbox-new-message"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  tabs: { flexDirection: 'row' },
  bottom: { alignItems: 'stretch' },
  link: { textAlign: 'center', paddingVertical: 8 },
});
