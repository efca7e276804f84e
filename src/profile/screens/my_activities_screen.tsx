import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { afterAccountStart } from '../../content/utils/after_account_start';
import { ApiClient } from '../../frame/api/api_client';
import { ApiError, failureTextOf } from '../../frame/api/api_error';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { isJsonMap, type JsonMap } from '../../frame/utils/json_reader';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { Loader } from '../../kit/widgets/loader';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode } from '../../kit/widgets/vx_button';
import { useRead, useWatch } from '../../state/registry_hooks';
import { PageFrame } from '../../kit/widgets/ui/page_frame';

const DASH = '—';

/** The translation key (and English text) shown to a visitor who is not signed in. */
export const SIGN_IN_FOR_ACTIVITIES = 'Please sign in to see your activity.';

/**
 * The text of a failed history load: the API's own message, except for a rejected sign-in (401),
 * which reads as the sign-in text rather than the server's "Unauthorized"; anything unreadable
 * reads as the generic text. Both are translation keys.
 */
export function historyFailureText(error: unknown): string {
  if (error instanceof ApiError && error.status === 401) return SIGN_IN_FOR_ACTIVITIES;
  return failureTextOf(error);
}

/** The zone offset east of UTC, in minutes, at an instant; the device's zone by default. */
export type ZoneOffset = (at: Date) => number;
const deviceOffset: ZoneOffset = (at) => -at.getTimezoneOffset();

/** The last second a date of four-digit years holds (9999-12-31, 23:59:59 UTC). */
const LAST_SECOND = 253_402_300_799;

/**
 * Unix seconds as dd-MM-yyyy, HH:mm:ss in local time. Null, and a time that is no whole, plausible
 * instant (0 or below, a fraction, beyond the year 9999), read "—", never "NaN" or a 1969 date.
 */
export function formatSessionTime(seconds: unknown, offset: ZoneOffset = deviceOffset): string {
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0 || seconds > LAST_SECOND) {
    return DASH;
  }
  const instant = new Date(seconds * 1000);
  // The local wall clock, read with the UTC getters of the shifted instant.
  const local = new Date(instant.getTime() + offset(instant) * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(local.getUTCDate())}-${pad(local.getUTCMonth() + 1)}-${local.getUTCFullYear()}, ${pad(
    local.getUTCHours(),
  )}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
}

/** The five values of a sign-in card: an empty country reads "—", an empty address or device stays empty. */
export function sessionValues(
  entry: JsonMap,
  offset?: ZoneOffset,
): {
  ip: string;
  device: string;
  country: string;
  login: string;
  logout: string;
} {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const country = text(entry.country);
  return {
    ip: text(entry.ip) ?? DASH,
    device: text(entry.device) ?? DASH,
    country: country === null || country === '' ? DASH : country,
    login: formatSessionTime(entry.login_at, offset),
    logout: formatSessionTime(entry.logout_at, offset),
  };
}

export interface MyActivitiesScreenProps {
  apiClient?: Pick<ApiClient, 'get'>;
}

/** The player's recent sign-ins, one card each, as the server lists them. */
export function MyActivitiesScreen({ apiClient }: MyActivitiesScreenProps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  const [state, setState] = useState<{ loading: boolean; history: JsonMap[]; error: string | null }>({
    loading: true,
    history: [],
    error: null,
  });
  const client = useRef(apiClient ?? ApiClient.instance);
  const user = useRead(UserProvider);
  // Counts the player's "Retry" taps: each asks again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    const load = async () => {
      // A visitor who is not signed in has no history to ask for.
      if (user.token === null) {
        setState({ loading: false, history: [], error: SIGN_IN_FOR_ACTIVITIES });
        return;
      }
      try {
        // Anything but a list (an object, a bare text, null) could not be read: never "no sessions".
        const answer = await client.current.get<unknown[]>('/user/login-history', { expect: 'list' });
        if (!active) return;
        const history = answer.filter(isJsonMap);
        setState({ loading: false, history, error: null });
      } catch (error) {
        if (!active) return;
        // A refusal's own message; anything unreadable reads as the generic text.
        console.debug('Error loading login history: ', error);
        setState({ loading: false, history: [], error: historyFailureText(error) });
      }
    };
    const cancel = afterAccountStart(user, () => void load());
    return () => {
      active = false;
      cancel();
    };
  }, [user, attempt]);

  const retry = () => {
    setState({ loading: true, history: [], error: null });
    setAttempt((n) => n + 1);
  };

  const row = (label: string, value: string, key: string) => (
    <View key={key} style={styles.row}>
      <VxText
        style={TextStyleConfigExtension.toTextStyle(
          typography.bodySmall,
          colors.text.dark ?? colors.text.main,
        )}
      >
        {`${label} `}
      </VxText>
      <VxText
        style={[styles.value, TextStyleConfigExtension.toTextStyle(typography.bodySmall, colors.text.main)]}
      >
        {value}
      </VxText>
    </View>
  );

  return (
    <PageFrame title={t('My activities', 'My Activities')} testID="my-activities-screen">
      {state.loading ? (
        <View style={styles.centre}>
          <Loader size={40} />
        </View>
      ) : state.error !== null ? (
        <View style={styles.centre}>
          <VxText
            testID="my-activities-error"
            style={[
              styles.text,
              TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.error.main),
            ]}
          >
            {t(state.error, state.error)}
          </VxText>
          {state.error === SIGN_IN_FOR_ACTIVITIES ? null : (
            <>
              <View style={{ height: common.gap.m }} />
              <VxButton
                label={t('Retry', 'Retry')}
                mode={VxButtonMode.primary}
                onTap={retry}
                testID="my-activities-retry"
              />
            </>
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.m }}>
          <VxText
            style={[
              styles.text,
              TextStyleConfigExtension.toTextStyle(
                typography.bodySmall,
                colors.text.dark ?? colors.text.main,
              ),
            ]}
          >
            {t('activities_text', 'Your activity for the last 60 days — last 10 sessions')}
          </VxText>
          {state.history.map((entry, index) => {
            const values = sessionValues(entry);
            return (
              <View
                key={index}
                testID={`session-${index}`}
                style={[
                  styles.card,
                  {
                    backgroundColor: colors.paper.main,
                    borderRadius: common.radius.m,
                    padding: common.padding.m,
                    gap: common.gap.xs,
                  },
                ]}
              >
                {row(t('ip_address', 'IP Address'), values.ip, 'ip')}
                {row(t('device_type', 'Device Type'), values.device, 'device')}
                {row(t('Country', 'Country'), values.country, 'country')}
                {row(t('login_time', 'Login Time'), values.login, 'login')}
                {row(t('logout_time', 'Logout Time'), values.logout, 'logout')}
              </View>
            );
          })}
        </ScrollView>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  card: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  value: { flex: 1, textAlign: 'right' },
});
