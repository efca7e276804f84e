/*
 * Shows a title that can be tapped to open or close a block of text. The open state lives in the
 * component and starts closed, and the HTML of the content is turned into plain text at the moment
 * it is shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlToPlainText } from '../../../kit/html/html_utils';
import { vxGlyph } from '../../../kit/utils/glyph_table';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { useTournamentUi } from './tournament_ui';

const EXPANDED = vxGlyph(59455);
const COLLAPSED = vxGlyph(59415);

/** A titled block that opens to show its text; without content it neither opens nor shows a glyph. */
export function TournamentInfoSection({
  title,
  content,
  testID,
}: {
  title: string;
  content: string | null;
  testID?: string;
}) {
  const { colors, common, text } = useTournamentUi();
  const [expanded, setExpanded] = useState(false);
  // An empty string counts as content, so such a section can still be opened. Null and undefined
  // take away the tap handler and the glyph.
  const hasContent = content !== null && content !== undefined;
  // The text is also tied to hasContent, so it disappears if the content becomes null while the
  // section is open. Its top padding is 0 because the header's own padding already separates the
  // two. The ids of header and text are built from testID and left out without it.
  return (
    <View
      style={[
        styles.section,
        { backgroundColor: colors.paper.main, borderRadius: common.radius.s, marginTop: common.gap.s },
      ]}
      testID={testID}
    >
      <VxTappable
        onTap={hasContent ? () => setExpanded((open) => !open) : undefined}
        testID={testID ? `${testID}-header` : undefined}
      >
        <View style={[styles.header, { padding: common.padding.m }]}>
          <VxText style={[text('titleSmall', colors.text.main), styles.title]}>{title}</VxText>
          {hasContent ? (
            <VxIcon
              icon={expanded ? EXPANDED : COLLAPSED}
              size={20}
              color={colors.text.light ?? colors.text.main}
            />
          ) : null}
        </View>
      </VxTappable>
      {expanded && hasContent ? (
        <VxText
          style={[
            text('bodySmall', colors.text.light ?? colors.text.main),
            { padding: common.padding.m, paddingTop: 0 },
          ]}
          testID={testID ? `${testID}-content` : undefined}
        >
          {htmlToPlainText(content)}
        </VxText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
