import { StyleSheet, View } from 'react-native';

import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { htmlImageSources, htmlToPlainText } from '../../kit/html/html_utils';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useWatch } from '../../state/registry_hooks';
import type { Message } from '../models/message';
import { formatMessageDate } from '../utils/message_date';
import { VxText } from '../../kit/widgets/ui/vx_text';

/** One message of the inbox: date, unread dot, subject, body and sender. It reacts to no tap. */
export function NotificationCard({ message }: { message: Message }) {
  const { activeTheme: colors, common } = useWatch(ThemeProvider);
  const { typography } = common;
  const secondary = colors.text.light ?? colors.text.main;
  const subject = htmlToPlainText(message.subject);
  const subjectPicture = subject === '' ? (htmlImageSources(message.subject)[0] ?? null) : null;
  return (
    <View
      testID={`notification-card-${message.id}`}
      style={[
        styles.card,
        { backgroundColor: colors.paper.main, borderRadius: common.radius.m, padding: common.padding.m },
      ]}
    >
      <View style={styles.row}>
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelSmall, secondary)}>
          {formatMessageDate(message.createdAt)}
        </VxText>
        {message.isUnread ? (
          <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.error.main }]} />
        ) : null}
      </View>
      <View style={{ height: common.gap.xs }} />
      {subject === '' && subjectPicture !== null ? (
        // A subject that is only a picture shows the picture rather than an empty line.
        <View testID="notification-subject-picture" style={styles.picture}>
          <VxNetworkImage url={subjectPicture} width={PICTURE_WIDTH} height={PICTURE_HEIGHT} fit="contain" />
        </View>
      ) : (
        <VxText
          style={[TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main), styles.bold]}
        >
          {subject}
        </VxText>
      )}
      {message.body !== '' ? (
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, secondary)}>
          {htmlToPlainText(message.body)}
        </VxText>
      ) : null}
      {message.from !== null ? (
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelSmall, secondary)}>
          {message.from}
        </VxText>
      ) : null}
    </View>
  );
}

const PICTURE_WIDTH = 160;
const PICTURE_HEIGHT = 64;

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bold: { fontWeight: '700' },
  picture: { alignSelf: 'flex-start', width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
});
