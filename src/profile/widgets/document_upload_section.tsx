/*
 * Renders the document part of a profile: one panel for the documents not yet verified, and an
 * expandable row for each verified one. Data goes one way on every render: the list is split into
 * open and verified indices, the stored choice is checked against the open ones, and the result is
 * turned into a tagged content value that the markup switches on. Documents are addressed by their
 * index in the `documents` prop throughout, including in the upload callbacks. Only the chosen
 * index and the open or closed states are kept here; the rest is derived again from the props.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import type { VerificationDocument } from '../../account/models/verification_document';
import type { VerificationFieldStatus } from '../../account/models/verification_field_status';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { openGlyph, vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import { formatDocumentDate, formatDocumentName } from '../utils/profile_format';
import { FileUploadArea } from './file_upload_area';

const RED = fixedColor(0xffff0400);
const BADGE_GREEN = fixedColor(0xff7ed321);
/**
 * Used for two things: the pending badge and the chosen option in the drop-down, so a new value
 * changes both.
 */
const YELLOW = fixedColor(0xffffd133);
const CHEVRON = vxGlyph(59394);
const DECLINED_GLYPH = vxGlyph(59396);
const FILE = openGlyph('file-outline');

/** What the upload panel holds for the document in force. */
export type UploadPanelContent =
  | { kind: 'hint' }
  | { kind: 'buttons'; index: number; declined: boolean; reason: string | null }
  | {
      /**
       * Chosen only when the document has a non-empty file name, which is why `fileName` is a
       * plain string here and may not be null.
       */
      kind: 'file';
      index: number;
      fileName: string;
      status: VerificationFieldStatus;
      declined: boolean;
      reason: string | null;
    };

/** The open documents (not verified) and the verified ones, as indices into the list, in list order. */
export function splitDocuments(documents: readonly VerificationDocument[]): {
  open: number[];
  verified: number[];
} {
  // Anything other than 'verified' goes to `open`, so declined documents are offered again next to
  // pending ones. For the statuses pending, verified, declined the result is open [0, 2] and
  // verified [1]. Every index lands in exactly one of the two arrays.
  const open: number[] = [];
  const verified: number[] = [];
  documents.forEach((document, index) => (document.status === 'verified' ? verified : open).push(index));
  return { open, verified };
}

/** The selection counts only while it names an open document of the list as it is now. */
export function selectionInForce(selectedIndex: number | null, open: readonly number[]): number | null {
  // The comparison with null is explicit because index 0 is a valid choice and is falsy. With a
  // stored choice of 2 and open [0, 2] the result is 2; once document 2 is verified, open is [0]
  // and the result is null.
  return selectedIndex !== null && open.includes(selectedIndex) ? selectedIndex : null;
}

/** What the panel shows under the drop-down for the selection in force. */
export function panelContent(
  documents: readonly VerificationDocument[],
  selection: number | null,
): UploadPanelContent {
  // A selection that isn't null must be a valid index, since the lookup below has no bounds check.
  // Passing it through `selectionInForce` with the same list guarantees that.
  if (selection === null) return { kind: 'hint' };
  const document = documents[selection];
  const declined = document.status === 'declined';
  // A reason is passed on only while the document is declined, so text left on a pending document
  // isn't shown. A declined document with an empty or absent reason gives `declined` true and
  // `reason` null: the status line appears without an explanation.
  const reason = declined && document.declineReason ? document.declineReason : null;
  // An empty file name counts as no file, just like an absent one, and leads to the two upload
  // buttons.
  if (!document.fileName) return { kind: 'buttons', index: selection, declined, reason };
  return {
    kind: 'file',
    index: selection,
    fileName: document.fileName,
    status: document.status,
    declined,
    reason,
  };
}

/**
 * Gives the rotation for a chevron that follows `open`: 0 is closed, 1 is open, and values between
 * map linearly to degrees, so 0.5 is 90deg.
 */
function useTurn(open: boolean): Animated.AnimatedInterpolation<string> {
  // The initializer function makes a single Animated.Value that lasts as long as the component. A
  // new value on each render would lose the position of a running turn.
  const [value] = useState(() => new Animated.Value(open ? 1 : 0));
  // The starting value already matches `open`, so the effect's first run has nothing to animate
  // and only clears this flag.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The timing starts from wherever the value stands. If a closing turn follows when the opening
    // one has reached 0.4, it runs from 0.4 back to 0 and the chevron doesn't jump.
    const animation = Animated.timing(value, {
      toValue: open ? 1 : 0,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next change of `open` and on unmount, so two animations never drive the same
    // value and none outlives the component.
    return () => animation.stop();
  }, [open, value]);
  return value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
}

function StatusBadge({ status }: { status: VerificationFieldStatus }) {
  const { common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  // The table needs an entry for each status the type allows, because the lookup below has no
  // fallback. The declined status is translated under the key 'Rejected', and each key doubles as
  // its own fallback text.
  const table = {
    pending: { key: 'Pending', color: YELLOW },
    verified: { key: 'Verified', color: BADGE_GREEN },
    declined: { key: 'Rejected', color: RED },
  } as const;
  const { key, color } = table[status];
  return (
    <View
      style={[styles.badge, { borderColor: color, borderRadius: common.radius.s }]}
      testID={`document-badge-${status}`}
    >
      <VxText
        style={TextStyleConfigExtension.toTextStyle(common.typography.labelSmall, fixedColor(0xffffffff))}
      >
        {texts.getTranslate(key, key)}
      </VxText>
    </View>
  );
}

/**
 * One verified document as a header that expands to its dates. The `testID` passed in is also the
 * stem for the header and details ids, so it has to be unique per row.
 */
function DocumentAccordion({
  document,
  name,
  testID,
}: {
  document: VerificationDocument;
  name: string;
  testID: string;
}) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const t = (key: string) => texts.getTranslate(key, key);
  // Each row keeps its own state, so several can be expanded at the same time, and opening one
  // leaves the others as they are.
  const [isExpanded, setExpanded] = useState(false);
  const turn = useTurn(isExpanded);
  const typography = common.typography;
  const grey = colors.text.dark ?? colors.text.main;
  const dark = colors.paper.dark ?? colors.paper.main;

  // A plain function that returns elements, not a component, so it can use the theme values above
  // and must not call hooks. The label keeps its natural width while the value takes the rest,
  // right-aligned, which lets a long reason wrap inside its own column.
  const row = (label: string, value: string, key: string) => (
    <View
      key={key}
      style={[
        styles.detailRow,
        { backgroundColor: dark, borderRadius: common.radius.s, padding: common.padding.s },
      ]}
    >
      <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, grey)}>{label}</VxText>
      <View style={{ width: common.gap.s }} />
      <VxText
        style={[
          styles.detailValue,
          TextStyleConfigExtension.toTextStyle(typography.bodySmall, colors.text.main),
        ]}
      >
        {value}
      </VxText>
    </View>
  );

  // The header shows the document's image when there is a file path and otherwise an icon in a box
  // of the same 32 by 32 size, so names line up in both cases. The details are mounted only while
  // expanded, and the reason row only when there is a reason.
  return (
    <View
      testID={testID}
      style={[styles.panel, { backgroundColor: colors.paper.main, borderRadius: common.radius.m }]}
    >
      <VxTappable onTap={() => setExpanded((open) => !open)} testID={`${testID}-header`}>
        <View style={[styles.accordionHeader, { padding: common.padding.s }]}>
          {document.filePath ? (
            <VxNetworkImage url={document.filePath} width={32} height={32} fit="cover" borderRadius={4} />
          ) : (
            <View style={[styles.thumb, { backgroundColor: dark }]}>
              <VxIcon icon={FILE} size={18} color={grey} />
            </View>
          )}
          <View style={{ width: common.gap.s }} />
          <VxText
            numberOfLines={1}
            style={[
              styles.grow,
              TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
            ]}
          >
            {name}
          </VxText>
          <StatusBadge status={document.status} />
          <View style={{ width: common.gap.s }} />
          <Animated.View style={{ transform: [{ rotate: turn }] }}>
            <VxIcon icon={CHEVRON} size={20} color={grey} />
          </Animated.View>
        </View>
      </VxTappable>
      {isExpanded ? (
        <View
          style={[styles.details, { padding: common.padding.s, gap: common.gap.s }]}
          testID={`${testID}-details`}
        >
          {row(t('Upload date'), formatDocumentDate(document.uploadDate), 'upload')}
          {row(t('Update Date'), formatDocumentDate(document.updateDate), 'update')}
          {document.declineReason ? row(t('Rejection Reason'), document.declineReason, 'reason') : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both callbacks receive an index into the `documents` array of the render that was on screen when
 * the button was tapped. They may return a promise, but the section discards it and doesn't wait,
 * so a callback has to handle its own failures and progress.
 */
export interface DocumentUploadSectionProps {
  documents: readonly VerificationDocument[];
  /** Upload a file from the device for the document at that index of `documents`. */
  onUploadFile: (index: number) => void | Promise<void>;
  /** Upload a camera photo for the document at that index of `documents`. */
  onUseCamera: (index: number) => void | Promise<void>;
}

/** The documents still to provide, in one panel with a type drop-down, and one row per verified document. */
export function DocumentUploadSection({ documents, onUploadFile, onUseCamera }: DocumentUploadSectionProps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  // Holds the last choice as made, even when it no longer applies. It is never cleared here;
  // `selectionInForce` decides on each render whether it counts, so a document that becomes open
  // again at that index is selected again.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [isDropdownOpen, setDropdownOpen] = useState(false);
  const turn = useTurn(isDropdownOpen);
  const typography = common.typography;
  const grey = colors.text.dark ?? colors.text.main;

  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the list goes from empty to filled.
  if (documents.length === 0) return null;

  // The raw name is the translation key and its formatted form is the fallback. The drop-down and
  // the verified rows share this, so a document is named the same way in both.
  const docName = (index: number) => {
    const name = documents[index].name;
    return texts.getTranslate(name, formatDocumentName(name));
  };
  // These three steps depend on each other and must use the same `documents`: the split yields the
  // open indices, they validate the choice, and the validated choice is what `panelContent` may
  // safely look up.
  const { open, verified } = splitDocuments(documents);
  const selection = selectionInForce(selectedIndex, open);
  const content = panelContent(documents, selection);

  // The header shows the chosen name, or a grey prompt when no choice is in force. The list below
  // it holds open documents only, so a verified one can't be picked, and it sits in the normal
  // layout, pushing the panel's content down instead of covering it.
  const dropdown = (
    <View>
      <VxTappable onTap={() => setDropdownOpen((value) => !value)} testID="document-dropdown">
        <View
          style={[
            styles.dropdownHeader,
            { borderRadius: common.radius.s, borderColor: grey, paddingHorizontal: common.padding.s },
          ]}
        >
          <VxText
            numberOfLines={1}
            style={[
              styles.grow,
              TextStyleConfigExtension.toTextStyle(
                typography.bodyMedium,
                selection === null ? grey : colors.text.main,
              ),
            ]}
          >
            {selection === null ? t('Document Type', 'Document Type') : docName(selection)}
          </VxText>
          <Animated.View style={{ transform: [{ rotate: turn }] }}>
            <VxIcon icon={CHEVRON} size={20} color={grey} />
          </Animated.View>
        </View>
      </VxTappable>
      {isDropdownOpen ? (
        <View
          style={[
            styles.dropdownList,
            { borderRadius: common.radius.s, backgroundColor: colors.paper.dark ?? colors.paper.main },
          ]}
          testID="document-dropdown-list"
        >
          <ScrollView nestedScrollEnabled>
            {open.map((index) => (
              <VxTappable
                key={index}
                onTap={() => {
                  // Both updates belong to one tap: the choice is stored and the list closes.
                  // Tapping the option already chosen only closes the list.
                  setSelectedIndex(index);
                  setDropdownOpen(false);
                }}
                testID={`document-option-${index}`}
              >
                <View style={{ padding: common.padding.s }}>
                  <VxText
                    style={TextStyleConfigExtension.toTextStyle(
                      typography.bodyMedium,
                      index === selection ? YELLOW : colors.text.main,
                    )}
                  >
                    {docName(index)}
                  </VxText>
                </View>
              </VxTappable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );

  // Appears above the buttons and above an existing file alike, since both kinds carry `declined`.
  // The check on 'hint' comes first because that variant has no such field.
  const declinedLine =
    content.kind !== 'hint' && content.declined ? (
      <View style={styles.statusLine} testID="document-declined">
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelMedium, RED)}>
          {t('Rejected', 'Declined')}
        </VxText>
        <View style={{ width: common.gap.xs }} />
        <VxIcon icon={DECLINED_GLYPH} size={24} color={RED} />
      </View>
    ) : null;

  // The panel disappears once no document is open, leaving just the verified rows. Inside it, the
  // content kind picks one of three bodies: the hint, the file and camera buttons, or the uploaded
  // file. With a file present, its button goes to `onUploadFile`; the camera is offered only while
  // there is no file.
  return (
    <View testID="document-upload-section" style={{ gap: common.gap.m }}>
      {open.length > 0 ? (
        <View
          style={[
            styles.panel,
            {
              backgroundColor: colors.paper.main,
              borderRadius: common.radius.m,
              padding: common.padding.m,
              gap: common.gap.s,
            },
          ]}
        >
          {dropdown}
          {declinedLine}
          {content.kind === 'hint' ? (
            <VxText
              style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, grey)}
              testID="document-hint"
            >
              {t('select_document_hint', 'Select a document type to upload')}
            </VxText>
          ) : content.kind === 'buttons' ? (
            <View style={styles.buttons}>
              <View style={styles.grow}>
                <VxButton
                  label={t('Browse file', 'Upload')}
                  mode={VxButtonMode.primary}
                  size={VxButtonSize.big}
                  onTap={() => void onUploadFile(content.index)}
                  testID="document-upload-file"
                />
              </View>
              <View style={{ width: common.gap.s }} />
              <View style={styles.grow}>
                <VxButton
                  label={t('Use webcam', 'Use webcam')}
                  mode={VxButtonMode.primary}
                  size={VxButtonSize.big}
                  onTap={() => void onUseCamera(content.index)}
                  testID="document-use-camera"
                />
              </View>
            </View>
          ) : (
            <FileUploadArea
              fileName={content.fileName}
              status={content.status}
              onTap={() => void onUploadFile(content.index)}
            />
          )}
          {content.kind !== 'hint' && content.reason ? (
            <VxText
              style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, RED)}
              testID="document-reason"
            >
              {content.reason}
            </VxText>
          ) : null}
        </View>
      ) : null}
      {verified.map((index) => (
        <DocumentAccordion
          key={index}
          document={documents[index]}
          name={docName(index)}
          testID={`document-row-${index}`}
        />
      ))}
    </View>
  );
}

/**
 * Holds the sizes that don't depend on the theme; theme colours, radii and gaps are added inline.
 * The list's `maxHeight` of 150 is what makes a long set of options scroll, and its hidden
 * overflow clips them to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  grow: { flex: 1 },
  dropdownHeader: { height: 45, borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  dropdownList: { marginTop: 4, maxHeight: 150, overflow: 'hidden' },
  statusLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  buttons: { flexDirection: 'row' },
  badge: { borderWidth: 1, paddingHorizontal: 6, paddingVertical: 2 },
  accordionHeader: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  details: {},
  detailRow: { flexDirection: 'row', alignItems: 'flex-start' },
  detailValue: { flex: 1, textAlign: 'right' },
});
