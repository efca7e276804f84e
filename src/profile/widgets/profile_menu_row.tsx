import { useTranslatedLabel } from '../../kit/i18n/use_translated_label';
import { MenuRow, type MenuRowProps } from '../../kit/widgets/ui/menu_row';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { fixedColor } from '../../kit/utils/kit_theme';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { VerificationStatus } from '../models/verification_status';

const GREEN = fixedColor(0xff06c723);
const RED = fixedColor(0xffff0400);
const COMPLETE = vxGlyph(0xe841);
const INCOMPLETE = vxGlyph(0xe80b);

export interface ProfileMenuRowProps extends Omit<MenuRowProps, 'mark'> {
  verificationStatus?: VerificationStatus;
}

/** One row of the account menus: the kit's menu row with the verification mark of its entry. */
export function ProfileMenuRow({
  verificationStatus = VerificationStatus.none,
  ...row
}: ProfileMenuRowProps) {
  const { testID } = row;
  // The marks say something of their own: screen readers hear it after the row's title.
  const verifiedLabel = useTranslatedLabel('Verified', 'Verified');
  const notVerifiedLabel = useTranslatedLabel('a11y_not_verified', 'Not verified');
  const mark =
    verificationStatus === VerificationStatus.complete ? (
      <VxIcon
        icon={COMPLETE}
        size={18}
        color={GREEN}
        testID={`${testID ?? 'menu'}-complete`}
        accessibilityLabel={verifiedLabel}
      />
    ) : verificationStatus === VerificationStatus.incomplete ? (
      <VxIcon
        icon={INCOMPLETE}
        size={18}
        color={RED}
        testID={`${testID ?? 'menu'}-incomplete`}
        accessibilityLabel={notVerifiedLabel}
      />
    ) : null;
  return <MenuRow {...row} mark={mark} />;
}
