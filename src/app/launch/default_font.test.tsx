/*
 * Renders texts and text fields and reads the font from the inline style, to check that the
 * default stack is set only where an element names no font of its own.
 */
import { render } from '@testing-library/react';
import { StyleSheet, Text, TextInput } from 'react-native';

const styles = StyleSheet.create({ mono: { fontFamily: 'monospace' } });

describe('the default text font', () => {
  it('a text without a font gets Roboto, then the CJK faces in the page language’s order, then sans-serif, then the colour emoji; one with its own font keeps it', () => {
    const { getByText } = render(
      <>
        <Text>plain</Text>
        <Text style={{ fontFamily: 'serif' }}>inline</Text>
        <Text style={styles.mono}>sheet</Text>
      </>,
    );
    // The inline style keeps var() as written, so the whole stack can be compared as text. The
    // quoted CJK faces inside it are the fallback for when --cjk-font-stack is unset; a page that
    // sets the property can reorder them without changing this string.
    expect(getByText('plain').style.fontFamily).toBe(
      'Roboto, var(--cjk-font-stack, "Noto Sans JP", "Noto Sans SC", "Noto Sans TC", "Noto Sans KR"), sans-serif, "Noto Color Emoji"',
    );
    expect(getByText('inline').style.fontFamily).toBe('serif');
    // a style-sheet font is drawn through its class; no default font is laid over it
    expect(getByText('sheet').style.fontFamily).not.toContain('Roboto');
  });

  it('a text field takes the same stack, so typed emoji are drawn in colour too', () => {
    const { getByTestId } = render(
      <>
        <TextInput testID="plain" />
        <TextInput testID="own" style={{ fontFamily: 'serif' }} />
      </>,
    );
    expect(getByTestId('plain').style.fontFamily).toBe(
      'Roboto, var(--cjk-font-stack, "Noto Sans JP", "Noto Sans SC", "Noto Sans TC", "Noto Sans KR"), sans-serif, "Noto Color Emoji"',
    );
    expect(getByTestId('own').style.fontFamily).toBe('serif');
  });
});
