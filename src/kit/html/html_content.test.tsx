import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlContent } from './html_content';

describe('HtmlContent', () => {
  it('shows headings in the derived heading style and the rest in the body style', () => {
    render(
      <HtmlContent html={'<h2>Rules</h2><p>Play &amp; win</p>'} style={{ fontSize: 12, color: '#fff' }} />,
    );
    expect(StyleSheet.flatten(screen.getByText('Rules').props.style)).toEqual({
      fontSize: 14,
      color: '#fff',
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(screen.getByText('Play & win').props.style)).toEqual({
      fontSize: 12,
      color: '#fff',
    });
  });

  it('uses the given heading style and keeps decimal references as written', () => {
    render(<HtmlContent html={'<h1>Top</h1>&#8364; 5'} style={{}} headingStyle={{ fontSize: 30 }} />);
    expect(StyleSheet.flatten(screen.getByText('Top').props.style)).toEqual({ fontSize: 30 });
    expect(screen.getByText('&#8364; 5')).toBeTruthy();
  });

  it('repairs Cyrillic tag names before splitting blocks', () => {
    render(<HtmlContent html="<р>Привет</р>" />);
    expect(screen.getByText('Привет')).toBeTruthy();
    expect(screen.queryByText(/<|>/)).toBeNull();
  });

  it('never scales its texts with the system font size', () => {
    render(<HtmlContent html={'<h2>Rules</h2><p>Play <b>fair</b></p>'} style={{}} />);
    const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text');
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((node) => node.props.allowFontScaling !== false)).toEqual([]);
  });
});
