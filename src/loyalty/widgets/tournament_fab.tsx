/*
 * Draws a round icon button that takes the router to the tournament list. It keeps no state and
 * uses fixed colours instead of theme ones, so it looks the same under each theme.
 */
import { StyleSheet, View } from 'react-native';

import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { fixedColor } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { TOURNAMENT_GLYPH } from './tournament/tournament_glyph';
import { useTranslatedLabel } from '../../kit/i18n/use_translated_label';

/**
 * Sets the circle's width and height, and half of it is the corner radius of both the circle and
 * the tap area, so the two keep the same outline.
 */
const SIZE = 40;
const FILL = fixedColor(0xffffd133);
const INK = fixedColor(0xff0b0d18);

/** The shell's round tournament button: it shows the tournament list in place of the current page. */
export function TournamentFab() {
  // The button shows only an icon, so this translated label is what a screen reader has to
  // announce.
  const label = useTranslatedLabel('Tournaments', 'Tournaments');
  return (
    <VxTappable
      onTap={() => router.go(RoutePaths.tournaments)}
      borderRadius={SIZE / 2}
      testID="tournament-fab"
      accessibilityLabel={label}
    >
      <View style={styles.circle}>
        <VxIcon icon={TOURNAMENT_GLYPH} size={22} color={INK} />
      </View>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
