import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HolderRegistry } from '../../state/holder_registry';
import { RegistryProvider } from '../../state/registry_hooks';
import { defaultThemeJson } from '../../frame/theme/models/default_theme_config';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TranslatedText, type TranslatedTextProps } from './translated_text';
import { TranslationProvider } from '../../frame/i18n/translation_provider';

const TERMS_KEY = 'continuing_21_plus_terms';
const TERMS =
  'Continuing you confirm that you are 21+ and agree with our [T&C](/page/termsandconditions) and [Privacy Policy](/page/Privacy-Policy)';

function setup(tables: Record<string, Record<string, string>>) {
  const translation = new TranslationProvider({
    loadTable: async (code) => new Map(Object.entries(tables[code] ?? {})),
    setApiLanguage: () => undefined,
    openPreferences: async () => ({ setString: async () => undefined }),
  });
  const theme = new ThemeProvider('dark', {
    loadThemeFile: async () => defaultThemeJson,
    openPreferences: async () => ({ getString: () => null }),
  });
  const registry = new HolderRegistry().value(ThemeProvider, theme).value(TranslationProvider, translation);
  const show = (props: TranslatedTextProps) =>
    render(
      <RegistryProvider registry={registry}>
        <TranslatedText testID="text" {...props} />
      </RegistryProvider>,
    );
  return { translation, show };
}

describe('TranslatedText', () => {
  it('turns links into tappable labels that hand over their targets', async () => {
    const { translation, show } = setup({});
    await translation.init('en');
    const onLinkTap = jest.fn();
    show({ translationKey: TERMS_KEY, fallback: TERMS, parseLinks: true, onLinkTap });
    expect(screen.getByTestId('text')).toHaveTextContent(
      'Continuing you confirm that you are 21+ and agree with our T&C and Privacy Policy',
    );
    fireEvent.press(screen.getByText('Privacy Policy'));
    fireEvent.press(screen.getByText('T&C'));
    expect(onLinkTap.mock.calls).toEqual([['/page/Privacy-Policy'], ['/page/termsandconditions']]);
    const link = StyleSheet.flatten(screen.getByText('T&C').props.style);
    expect(link).toMatchObject({ color: '#267EF0FF', textDecorationLine: 'underline' });
  });

  it('uses the owner link style and ignores taps without a callback', async () => {
    const { translation, show } = setup({});
    await translation.init('en');
    show({
      translationKey: 'account_closed_login',
      fallback: 'Please contact [Customer Support](support) for assistance.',
      parseLinks: true,
      linkStyle: { color: '#FFD133FF' },
    });
    const link = screen.getByText('Customer Support');
    expect(StyleSheet.flatten(link.props.style).color).toBe('#FFD133FF');
    expect(() => fireEvent.press(link)).not.toThrow();
  });

  it('shows the marks as written with links off', async () => {
    const { translation, show } = setup({});
    await translation.init('en');
    show({ translationKey: TERMS_KEY, fallback: TERMS, parseLinks: false });
    expect(screen.getByTestId('text')).toHaveTextContent(TERMS);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('rebuilds with the new language', async () => {
    const { translation, show } = setup({
      en: { [TERMS_KEY]: 'Agree with our [T&C](/page/termsandconditions)' },
      ru: { [TERMS_KEY]: 'Примите [правила](/page/termsandconditions)' },
    });
    await translation.init('en');
    const onLinkTap = jest.fn();
    show({ translationKey: TERMS_KEY, fallback: TERMS, parseLinks: true, onLinkTap });
    expect(screen.getByText('T&C')).toBeTruthy();
    await act(() => translation.changeLanguage('ru'));
    expect(screen.getByTestId('text')).toHaveTextContent('Примите правила');
    fireEvent.press(screen.getByText('правила'));
    expect(onLinkTap).toHaveBeenCalledWith('/page/termsandconditions');
  });
});
