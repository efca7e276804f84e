import { StyleSheet, View } from 'react-native';

import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../kit/widgets/vx_icon';
import type { Promotion } from '../models/promotion/promotion';
import { BANNER_ASPECT_RATIO } from './banner/banner_layout';

const PROMO_GLYPH = vxGlyph(59444);

/** The picture of a promotion card: the first of the thumbnails and images that is set. */
export function promoCardImage(promotion: Promotion): string | null {
  return (
    promotion.mobileImageThumb ?? promotion.imageThumb ?? promotion.mobileImage ?? promotion.image ?? null
  );
}

/** The hero picture of a promotion's page: the first of the images and thumbnails that is set. */
export function promoHeroImage(promotion: Promotion): string | null {
  return (
    promotion.mobileImage ?? promotion.image ?? promotion.mobileImageThumb ?? promotion.imageThumb ?? null
  );
}

/** The dark box with the promotions glyph, shown while a picture loads, when it fails or is missing. */
export function PromoPlaceholder({ width, height }: { width: number; height: number }) {
  const { colors } = useKitTheme();
  return (
    <View
      style={[styles.placeholder, { width, height, backgroundColor: colors.paper.dark ?? colors.paper.main }]}
      testID="promo-placeholder"
    >
      <VxIcon icon={PROMO_GLYPH} size={48} color={colors.text.inactive ?? colors.text.main} />
    </View>
  );
}

/** One promotion as a tappable picture at the art's ratio. */
export function PromoCard({
  promotion,
  width,
  onTap,
}: {
  promotion: Promotion;
  width: number;
  onTap: () => void;
}) {
  const { colors, common } = useKitTheme();
  const height = width / BANNER_ASPECT_RATIO;
  const url = promoCardImage(promotion);
  const placeholder = <PromoPlaceholder width={width} height={height} />;
  return (
    <VxTappable
      onTap={onTap}
      borderRadius={common.radius.m}
      testID={`promo-card-${promotion.slug}`}
      accessibilityLabel={promotion.displayName}
    >
      <View
        style={{
          width,
          height,
          borderRadius: common.radius.m,
          overflow: 'hidden',
          backgroundColor: colors.paper.dark ?? colors.paper.main,
        }}
      >
        {url === null ? (
          placeholder
        ) : (
          <VxNetworkImage
            url={url}
            width={width}
            height={height}
            fit="cover"
            maxDecodeSize={Infinity}
            placeholder={placeholder}
            errorWidget={placeholder}
          />
        )}
      </View>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
