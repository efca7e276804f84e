/*
 * Lists documents in a bottom sheet and reports the one that is tapped. The view itself only draws
 * rows and calls back; `show` puts it in a popup and adds the closing. A tap therefore runs the
 * caller's `onSelected` and then closes the popup, while dismissing the sheet closes it without a
 * choice.
 */
import { StyleSheet, View } from 'react-native';

import { PopupController } from '../../../../packages/overlay_layers/src/popup/popup_controller';
import { PopupControllerX } from '../../../kit/extensions/overlay_extensions';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { openGlyph } from '../../../kit/utils/glyph_table';
import { useKitTheme } from '../../../kit/utils/kit_theme';
import { BottomSheetWrapper } from '../../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import type { SsnDocument } from '../../models/ssn_document';
import { VxText } from '../../../kit/widgets/ui/vx_text';

const CHECK = openGlyph('check');
const ROW_HEIGHT = 48;

/**
 * The view does not close itself after `onSelected`; whoever renders it directly has to do that,
 * as `show` does.
 */
export interface DocumentPickerSheetProps {
  documents: readonly SsnDocument[];
  selected: string | null;
  onSelected: (document: SsnDocument) => void;
  onClose: () => void;
}

/** The bottom sheet listing the person's documents; the chosen one is marked. */
function DocumentPickerSheetView({ documents, selected, onSelected, onClose }: DocumentPickerSheetProps) {
  const { colors, common } = useKitTheme();
  return (
    <BottomSheetWrapper showDragHandle enableDrag onClose={onClose}>
      <View style={styles.list} testID="document-picker-sheet">
        {documents.map((document, index) => {
          // Compared by full number, though the row displays the masked one. With `selected` null
          // no row is marked, and documents that share the chosen number are all marked.
          const chosen = document.fullNumber === selected;
          const color = chosen ? colors.primary.main : colors.text.main;
          // The index is part of the key so that two documents with the same number still get
          // distinct keys.
          return (
            <VxTappable
              key={`${document.fullNumber}-${index}`}
              onTap={() => onSelected(document)}
              testID={`document-row-${index}`}
              accessibilityState={{ selected: chosen }}
            >
              <View style={[styles.row, { paddingHorizontal: common.padding.m }]}>
                <VxText
                  allowFontScaling={false}
                  numberOfLines={1}
                  style={[
                    styles.text,
                    TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, color),
                    { fontWeight: chosen ? '600' : '400' },
                  ]}
                >
                  {document.maskedNumber}
                </VxText>
                {chosen ? <VxIcon icon={CHECK} size={common.padding.l} color={colors.primary.main} /> : null}
              </View>
            </VxTappable>
          );
        })}
      </View>
    </BottomSheetWrapper>
  );
}

/** Opens the sheet; a choice is handed over first, then the sheet closes. */
function show(
  documents: readonly SsnDocument[],
  onSelected: (document: SsnDocument) => void,
  selected: string | null,
): void {
  // Taken once per call, so that a choice and a dismissal both close the very popup opened here.
  const popup = PopupController.of();
  // `documents` and `selected` are those of the moment of opening; a later change in the caller
  // does not move the mark in an open sheet.
  PopupControllerX.openSafe(popup, () => (
    <DocumentPickerSheetView
      documents={documents}
      selected={selected}
      onSelected={(document) => {
        // If this throws, the close after it does not run and the sheet stays up.
        onSelected(document);
        popup.close();
      }}
      onClose={() => popup.close()}
    />
  ));
}

/**
 * `Object.assign` adds `show` to the component function itself, so one name serves both as an
 * element and as `DocumentPickerSheet.show(...)`.
 */
export const DocumentPickerSheet = Object.assign(DocumentPickerSheetView, { show });

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
