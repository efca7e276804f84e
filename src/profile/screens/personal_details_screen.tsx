import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { UserProvider } from '../../account/providers/user_provider';
import { PhoneCodeSelector } from '../../account/widgets/phone_code_selector';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { copyToClipboard } from '../../kit/utils/clipboard';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useTranslatedLabel } from '../../kit/i18n/use_translated_label';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import type { TextEditingController } from '../../kit/utils/text_editing_controller';
import { FieldValidator } from '../../kit/validation/field_validator';
import { showDatePicker } from '../../kit/widgets/date_picker';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { VxInput } from '../../kit/widgets/vx_input';
import type { HolderRegistry } from '../../state/holder_registry';
import { useNotifier, useRegistry, useWatch } from '../../state/registry_hooks';
import {
  BIRTH_DATE_OFFSET_SECONDS,
  COUNTRY_CHOICES,
  formatDetailsDate,
  GENDER_CHOICES,
  genderLabel,
} from '../utils/personal_details_form';
import { PersonalDetailsState } from '../utils/personal_details_state';
import { PageFrame } from '../../kit/widgets/ui/page_frame';
import { showPhoneVerificationSheet } from '../widgets/phone_verification_sheet';
import { reasonText } from '../utils/reason_text';

const GREEN = fixedColor(0xff06c723);
const RED = fixedColor(0xffff0400);
const EDIT = vxGlyph(59416);
const CANCEL = vxGlyph(59409);
const SAVE = vxGlyph(59407);
const VERIFY = vxGlyph(59417);
const VERIFIED = vxGlyph(59457);
const NOT_VERIFIED = vxGlyph(59426);
const DROPDOWN = vxGlyph(59394);
const CALENDAR = vxGlyph(59402);
const COPY = vxGlyph(59411);
const SUPPORT = vxGlyph(59450);

/** A country by its two-letter code; a code of digits falls back to the id; else the code itself. */
export function countryName(registry: HolderRegistry, code: string): string {
  const partner = registry.has(PartnerProvider) ? registry.read(PartnerProvider) : null;
  const byCode = partner?.getCountryByCode(code);
  if (byCode) return byCode.name;
  if (/^\d+$/.test(code)) {
    const byId = partner?.getCountryById(Number(code));
    if (byId) return byId.name;
  }
  return code;
}

export function countryNameById(registry: HolderRegistry, id: number): string {
  const partner = registry.has(PartnerProvider) ? registry.read(PartnerProvider) : null;
  return partner?.getCountryById(id)?.name ?? String(id);
}

interface DetailRowProps {
  label: string;
  value: string;
  editing: boolean;
  testID: string;
  isVerified?: boolean;
  showVerificationIcon?: boolean;
  isEditable?: boolean;
  isPending?: boolean;
  isCopyable?: boolean;
  hasDropdown?: boolean;
  hasCalendar?: boolean;
  controller?: TextEditingController;
  keyboardType?: KeyboardTypeOptions;
  errorText?: string | null;
  onTap?: () => void;
  onVerifyTap?: () => void;
  /** What a screen reader says for the verify button. */
  verifyLabel?: string;
  onCopy?: (value: string) => void;
}

function DetailRow(props: DetailRowProps) {
  const { colors, common } = useKitTheme();
  const verifiedLabel = useTranslatedLabel('Verified', 'Verified');
  const notVerifiedLabel = useTranslatedLabel('a11y_not_verified', 'Not verified');
  const typography = common.typography;
  const grey = colors.text.dark ?? colors.text.main;
  const { editing, isEditable, controller } = props;
  if (isEditable && editing && controller) {
    return (
      <VxInput
        label={props.label}
        controller={controller}
        keyboardType={props.keyboardType}
        errorText={props.errorText}
        maxLines={1}
        testID={`${props.testID}-input`}
      />
    );
  }
  const pending = !!props.isPending && !editing;
  const statusShown = !!props.showVerificationIcon && !pending && !editing;
  const verifyShown = statusShown && props.onVerifyTap !== undefined && !props.isVerified;
  const tap = props.onTap ?? (props.isCopyable ? () => props.onCopy?.(props.value) : undefined);
  return (
    <VxTappable onTap={tap} testID={props.testID}>
      <View
        style={[
          styles.row,
          { backgroundColor: colors.paper.main, borderRadius: common.radius.s, padding: common.padding.m },
        ]}
      >
        <View style={styles.grow}>
          <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelSmall, grey)}>
            {props.label}
          </VxText>
          <VxText
            testID={`${props.testID}-value`}
            style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main)}
          >
            {props.value}
          </VxText>
        </View>
        {pending ? (
          <>
            <VxIcon icon={VERIFY} size={20} color={grey} />
            <VxIcon icon={NOT_VERIFIED} size={20} color={RED} />
          </>
        ) : null}
        {verifyShown ? (
          <VxTappable
            onTap={props.onVerifyTap}
            testID={`${props.testID}-verify`}
            borderRadius={16}
            accessibilityLabel={props.verifyLabel}
          >
            <View style={styles.iconButton}>
              <VxIcon icon={VERIFY} size={20} color={colors.primary.main} />
            </View>
          </VxTappable>
        ) : null}
        {statusShown ? (
          <VxIcon
            icon={props.isVerified ? VERIFIED : NOT_VERIFIED}
            size={20}
            color={props.isVerified ? GREEN : RED}
            testID={`${props.testID}-${props.isVerified ? 'verified' : 'unverified'}`}
            accessibilityLabel={props.isVerified ? verifiedLabel : notVerifiedLabel}
          />
        ) : null}
        {props.hasDropdown ? <VxIcon icon={DROPDOWN} size={20} color={grey} /> : null}
        {props.hasCalendar ? <VxIcon icon={CALENDAR} size={20} color={grey} /> : null}
        {props.isCopyable ? <VxIcon icon={COPY} size={20} color={grey} /> : null}
      </View>
    </VxTappable>
  );
}

/** A sheet of choices; a choice or the sheet's own close removes this sheet's pop-up and nothing else. */
function openChoiceSheet(
  title: string,
  options: { label: string; onPick: () => void; testID: string }[],
): void {
  const popup = PopupController.of();
  let id = '';
  const close = () => popup.close(id);
  id = PopupControllerX.openSafe(popup, () => (
    <BottomSheetWrapper showDragHandle enableDrag onClose={close}>
      <ChoiceSheet title={title} options={options} close={close} />
    </BottomSheetWrapper>
  ));
}

function ChoiceSheet({
  title,
  options,
  close,
}: {
  title: string;
  options: { label: string; onPick: () => void; testID: string }[];
  close: () => void;
}) {
  const { colors, common } = useKitTheme();
  return (
    <View style={{ padding: common.padding.l, gap: common.gap.s }} testID="choice-sheet">
      <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.titleMedium, colors.text.main)}>
        {title}
      </VxText>
      {options.map((option) => (
        <VxTappable
          key={option.testID}
          testID={option.testID}
          onTap={() => {
            option.onPick();
            close();
          }}
        >
          <View style={{ paddingVertical: common.padding.s }}>
            <VxText
              style={TextStyleConfigExtension.toTextStyle(common.typography.bodyLarge, colors.text.main)}
            >
              {option.label}
            </VxText>
          </View>
        </VxTappable>
      ))}
    </View>
  );
}

/** The player's account record; a few fields can be changed in edit mode. */
export function PersonalDetailsScreen() {
  const { colors, common } = useKitTheme();
  const registry = useRegistry();
  const texts = useWatch(TranslationProvider);
  const account = useWatch(UserProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const [form] = useState(
    () => new PersonalDetailsState((phone) => PhoneCodeSelector.parsePhone(phone, registry)),
  );
  useNotifier(form);
  useNotifier(form.phone);
  const mounted = useRef(true);
  const user = account.user;

  useEffect(() => {
    mounted.current = true;
    void account.loadVerificationStatus();
    return () => {
      mounted.current = false;
      form.dispose();
    };
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Follows the account outside edit mode; what is typed in edit mode stays.
  useEffect(() => {
    form.trySync(user);
  });

  const flags = account.verificationStatus;
  const notSet = t('Not set', 'Not set');
  const editing = form.isEditing;
  const typography = common.typography;

  const save = async () => {
    const outcome = await form.save(FieldValidator.of(registry), account.user, (body) =>
      account.updateProfile(body),
    );
    if (!mounted.current) return;
    if (outcome === 'saved') VxToast.show(t('Changes saved', 'Changes saved'), VxToastType.success);
    else if (outcome === 'failed') {
      VxToast.show(
        reasonText(account.failureReason, t, 'Failed to save changes', 'Failed to save changes'),
        VxToastType.error,
      );
    }
  };

  const verifyEmail = async () => {
    const sent = await account.verifyEmail();
    if (!mounted.current) return;
    if (sent) VxToast.show(t('verification_email_sent', 'Verification email sent'), VxToastType.success);
    else VxToast.show(reasonText(account.failureReason, t, 'Error', 'Error'), VxToastType.error);
  };

  const copy = async (value: string) => {
    try {
      await copyToClipboard(value);
    } catch (error) {
      console.debug('Copy failed: ', error);
    }
    if (mounted.current) VxToast.show(t('Copied to clipboard', 'Copied to clipboard'), VxToastType.success);
  };

  const pickDate = async () => {
    const now = new Date();
    const chosen = await showDatePicker({
      initial: new Date(now.getTime() - BIRTH_DATE_OFFSET_SECONDS * 1000),
      first: new Date(1900, 0, 1),
      last: now,
    });
    if (chosen && mounted.current) form.pickBirthDate(chosen);
  };

  const gender = form.pendingGender ?? user?.gender ?? null;
  const birthDate = form.pendingBirthDate ?? user?.birthDateTime ?? null;
  const country =
    form.pendingCountry !== null
      ? countryName(registry, form.pendingCountry)
      : user?.countryId !== null && user?.countryId !== undefined
        ? countryNameById(registry, user.countryId)
        : notSet;

  const actions = editing
    ? [
        { icon: CANCEL, onTap: () => form.toggleEditMode(account.user), label: t('Cancel', 'Cancel') },
        { icon: SAVE, onTap: () => void save(), color: GREEN, label: t('Save', 'Save') },
      ]
    : [{ icon: EDIT, onTap: () => form.toggleEditMode(account.user), label: t('a11y_edit', 'Edit') }];

  return (
    <PageFrame
      title={t('personalDetails', 'Account Details')}
      actions={actions}
      testID="personal-details-screen"
    >
      <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.s }}>
        <DetailRow
          testID="details-username"
          label={t('Username', 'Username')}
          value={user?.username ?? notSet}
          editing={editing}
          isEditable
          controller={form.username}
          errorText={form.fieldErrors.username}
        />
        <DetailRow
          testID="details-email"
          label={t('Email Address', 'E-mail')}
          value={user?.email ?? notSet}
          editing={editing}
          isVerified={flags?.email ?? false}
          showVerificationIcon={user?.email != null}
          isEditable={!(flags?.email ?? false)}
          controller={form.email}
          keyboardType="email-address"
          errorText={form.fieldErrors.email}
          isPending={form.pendingVerification.email}
          onVerifyTap={() => void verifyEmail()}
          verifyLabel={texts.getTranslate('a11y_verify_named', 'Verify {name}', {
            '{name}': t('Email Address', 'E-mail'),
          })}
        />
        <View style={styles.phoneLine}>
          <View>
            <VxText
              style={TextStyleConfigExtension.toTextStyle(
                typography.labelSmall,
                colors.text.dark ?? colors.text.main,
              )}
            >
              {t('Phone code', 'Phone code')}
            </VxText>
            <PhoneCodeSelector
              dialCode={form.dialCode}
              countryCode={PhoneCodeSelector.getFlagForCode(form.dialCode, registry)}
              enabled={editing && !(flags?.phone ?? false)}
              onChanged={(code) => form.setDialCode(code)}
              testID="details-dial-code"
            />
          </View>
          <View style={{ width: common.gap.s }} />
          <View style={styles.grow}>
            <DetailRow
              testID="details-phone"
              label={t('Phone Number', 'Phone number')}
              value={form.phone.text === '' ? notSet : form.phone.text}
              editing={editing}
              isVerified={flags?.phone ?? false}
              showVerificationIcon={user?.phone != null}
              isEditable={!(flags?.phone ?? false)}
              controller={form.phone}
              keyboardType="phone-pad"
              errorText={form.fieldErrors.phone}
              isPending={form.pendingVerification.phone}
              onVerifyTap={() => void showPhoneVerificationSheet(account, t)}
              verifyLabel={texts.getTranslate('a11y_verify_named', 'Verify {name}', {
                '{name}': t('Phone Number', 'Phone number'),
              })}
            />
          </View>
        </View>
        <DetailRow
          testID="details-first-name"
          label={t('First Name', 'First Name')}
          value={user?.firstName || notSet}
          editing={editing}
        />
        <DetailRow
          testID="details-last-name"
          label={t('Last Name', 'Last Name')}
          value={user?.lastName || notSet}
          editing={editing}
        />
        <DetailRow
          testID="details-gender"
          label={t('Sex', 'Sex')}
          value={gender === null ? notSet : t(gender, genderLabel(gender))}
          editing={editing}
          hasDropdown={editing}
          onTap={
            editing
              ? () =>
                  openChoiceSheet(
                    t('Select gender', 'Select gender'),
                    GENDER_CHOICES.map((choice) => ({
                      label: t(choice.key, choice.key),
                      onPick: () => form.pickGender(choice.value),
                      testID: `gender-${choice.value}`,
                    })),
                  )
              : undefined
          }
        />
        <DetailRow
          testID="details-birth-date"
          label={t('Date of birth', 'Date of birth')}
          value={birthDate ? formatDetailsDate(birthDate) : notSet}
          editing={editing}
          hasCalendar={editing}
          onTap={editing ? () => void pickDate() : undefined}
        />
        <DetailRow
          testID="details-country"
          label={t('Country', 'Country')}
          value={country}
          editing={editing}
          hasDropdown={editing}
          onTap={
            editing
              ? () =>
                  openChoiceSheet(
                    t('Select country', 'Select country'),
                    COUNTRY_CHOICES.map((choice) => ({
                      label: choice.label,
                      onPick: () => form.pickCountry(choice.code),
                      testID: `country-${choice.code}`,
                    })),
                  )
              : undefined
          }
        />
        <DetailRow
          testID="details-passport"
          label={t('passport', 'Passport')}
          value={user?.socialNumber ?? notSet}
          editing={editing}
          isVerified={flags?.client ?? false}
          showVerificationIcon={user?.socialNumber != null}
        />
        <DetailRow
          testID="details-user-id"
          label={t('User ID', 'User ID')}
          value={user ? String(user.id) : notSet}
          editing={editing}
          isCopyable
          onCopy={(value) => void copy(value)}
        />
        <View
          style={[
            styles.note,
            { backgroundColor: colors.paper.main, borderRadius: common.radius.s, padding: common.padding.m },
          ]}
        >
          <VxIcon icon={SUPPORT} size={24} color={colors.primary.main} />
          <VxText
            style={[
              styles.centre,
              TextStyleConfigExtension.toTextStyle(
                typography.bodySmall,
                colors.text.light ?? colors.text.main,
              ),
            ]}
          >
            {t('contact_customer_support', 'To edit your personal details please contact')}
          </VxText>
          <VxTappable onTap={() => router.push(RoutePaths.support)} testID="details-support">
            <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelMedium, colors.primary.main)}>
              {t('customer_support', 'Customer support')}
            </VxText>
          </VxTappable>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  iconButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  phoneLine: { flexDirection: 'row', alignItems: 'flex-end' },
  note: { alignItems: 'center', gap: 6 },
  centre: { textAlign: 'center' },
});
