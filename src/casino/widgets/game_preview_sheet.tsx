import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useIsTablet, useScreenSize, useTabletContentWidth } from '../../kit/responsive/tablet_detector';
import { openGlyph } from '../../kit/utils/glyph_table';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import type { GameItemData } from '../models/game_item_data';
import { VxText } from '../../kit/widgets/ui/vx_text';

const IMAGE_ASPECT = 1.5;
const BADGE_BACKGROUND = '#0000004D';

export interface GamePreviewSheetProps {
  game: GameItemData;
  onPlay: () => void;
  onDemo: () => void;
  onClose: () => void;
}

/** The sheet a tap on a game opens: title, picture, vendor badge, "Play Now" and (when offered) "Demo". */
export function GamePreviewSheet({ game, onPlay, onDemo, onClose }: GamePreviewSheetProps) {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const tablet = useIsTablet();
  const tabletWidth = useTabletContentWidth();
  const { width: screenWidth } = useScreenSize();
  const colors = theme.activeTheme;
  const { gap, padding, radius, typography } = theme.common;

  const maxWidth = tablet ? tabletWidth : undefined;
  const sheetWidth = maxWidth !== undefined ? Math.min(screenWidth, maxWidth) : screenWidth;
  const imageWidth = Math.max(0, sheetWidth - 2 * padding.m);
  const imageHeight = imageWidth / IMAGE_ASPECT;
  const picture = game.previewImage ?? game.image;
  const paperDark = colors.paper.dark ?? colors.paper.main;

  const failure = (
    <View
      style={[styles.failure, { width: imageWidth, height: imageHeight, backgroundColor: paperDark }]}
      testID="preview-image-fallback"
    >
      <VxIcon icon={openGlyph('poker-chip')} size={48} color={colors.primary.main} />
    </View>
  );

  return (
    <BottomSheetWrapper onClose={onClose} showDragHandle enableDrag maxWidth={maxWidth}>
      <View style={{ paddingHorizontal: padding.m }} testID="game-preview-sheet">
        <VxText
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main)}
          testID="preview-title"
        >
          {game.title}
        </VxText>
        <View style={{ height: gap.s }} />
        <View
          style={[
            styles.picture,
            { width: imageWidth, height: imageHeight, borderRadius: radius.m, backgroundColor: paperDark },
          ]}
          testID="preview-picture"
        >
          <VxNetworkImage
            url={picture}
            width={imageWidth}
            height={imageHeight}
            fit="cover"
            errorWidget={failure}
            maxDecodeSize={Infinity}
            testID="preview-image"
          />
          {game.providerIcon ? (
            <View style={styles.badge} testID="preview-vendor-badge">
              <VxNetworkImage url={game.providerIcon} width={48} height={24} fit="contain" />
            </View>
          ) : null}
        </View>
        <View style={{ height: gap.m }} />
        <VxButton
          label={t.getTranslate('Play Now', 'Play now')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.big}
          width={Infinity}
          onTap={onPlay}
          testID="preview-play"
        />
        {game.hasDemo ? (
          <>
            <View style={{ height: gap.m }} />
            <VxButton
              label={t.getTranslate('Demo', 'Demo')}
              mode={VxButtonMode.secondary}
              size={VxButtonSize.big}
              width={Infinity}
              onTap={onDemo}
              testID="preview-demo"
            />
          </>
        ) : null}
        <View style={{ height: gap.m }} />
      </View>
    </BottomSheetWrapper>
  );
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  failure: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: BADGE_BACKGROUND,
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
