import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { ScreenTopBar, type TopBarAction } from '../../kit/widgets/ui/screen_top_bar';
import { DefaultTextStyle } from '../../kit/widgets/ui/vx_text';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);

export interface AccountPageProps {
  title: string;
  actions?: TopBarAction[];
  onBack?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** A page of the account area: the top bar over the content, inside the safe area, on the darkest background. */
export function AccountPage({ title, actions, onBack, testID, children }: AccountPageProps) {
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  return (
    <DefaultTextStyle style={{ color: colors.text.main }}>
      <View
        testID={testID}
        style={[
          styles.page,
          {
            backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        <ScreenTopBar
          title={title}
          actions={actions}
          onBack={onBack}
          colors={colors}
          common={common}
          typography={common.typography}
        />
        <View style={styles.page}>{children}</View>
      </View>
    </DefaultTextStyle>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
