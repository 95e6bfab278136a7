/*
 * Checks how localised text reaches the screen: first through FormattedText, then through its
 * splitting function alone, and last through LocalizationProvider with a bare formatter call.
 * FormattedText swaps element values for delimited tokens, lets the formatter place them, and cuts
 * the result at the delimiters to put the elements back. Several tests therefore look at the child
 * nodes, not only at the joined text, because a stray empty piece would not show in the text.
 */
import { render, screen } from '@testing-library/react';
import { type ReactNode } from 'react';
import { Text } from 'react-native';
import { createIntl, RawIntlProvider, useIntl } from 'react-intl';

import { FormattedText, splitFormattedText } from './formatted_text';
import { ENGLISH_CATALOGUE } from '@/i18n';
import { LocalizationProvider } from './localization_provider';

function inEnglish(children: ReactNode) {
  return <LocalizationProvider locale="en">{children}</LocalizationProvider>;
}

/**
 * Child nodes include text nodes, so each string piece and each element counts as one entry.
 */
function childrenOf(testId: string): ChildNode[] {
  return [...screen.getByTestId(testId).childNodes];
}

describe('FormattedText', () => {
  // The default differs from the catalogue text on purpose, so the result shows which of the two
  // won.
  it('draws the catalogue text over the call site default', () => {
    render(inEnglish(<FormattedText testID="t" id="mobile.client_upgrade" defaultMessage="Upgrade" />));
    expect(screen.getByTestId('t').textContent).toBe('Update App');
  });

  it('draws the default text for an id the catalogue lacks', () => {
    render(
      inEnglish(
        <FormattedText
          testID="t"
          id="mobile.server_ping_failed"
          defaultMessage="Cannot connect to the server. Please check your server URL and internet connection."
        />,
      ),
    );
    expect(screen.getByTestId('t').textContent).toMatch(/^Cannot connect to the server/);
  });

  // With no element among the values there are no tokens to cut at, and the formatted string is
  // used whole.
  it('gives text and number values to the formatter as one child', () => {
    render(
      inEnglish(<FormattedText testID="t" id="mobile.markdown.code.plusMoreLines" values={{ count: 3 }} />),
    );
    expect(childrenOf('t')).toHaveLength(1);
    expect(screen.getByTestId('t').textContent).toBe('+3 more lines');
  });

  // Missing values and an empty object take the same branch, which calls the formatter without
  // values.
  it.each([undefined, {}])('draws one child without values (%j)', (values) => {
    render(inEnglish(<FormattedText testID="t" id="login.signIn" values={values} />));
    expect(childrenOf('t')).toHaveLength(1);
    expect(screen.getByTestId('t').textContent).toBe('Sign in');
  });

  it('puts element values where the text places them, without empty children', () => {
    render(
      inEnglish(
        <FormattedText
          testID="t"
          id="mobile.notice_text"
          values={{
            platform: <Text testID="platform">server</Text>,
            mobile: <Text testID="mobile">mobile apps</Text>,
          }}
        />,
      ),
    );
    const nodes = childrenOf('t');
    // Two tokens inside the sentence cut it into five pieces: text, element, text, element, text.
    expect(nodes.map((node) => node.textContent)).toEqual([
      'Quorvellan is made possible by the open source software used in our ',
      'server',
      ' and ',
      'mobile apps',
      '.',
    ]);
    expect(screen.getByTestId('platform')).toBeTruthy();
  });

  it('draws a text whose only element stands at its end as two children', () => {
    render(
      inEnglish(
        <FormattedText
          testID="t"
          id="x.test"
          defaultMessage="Created by {creator}"
          values={{ creator: <Text testID="creator">Ann</Text> }}
        />,
      ),
    );
    // The closing delimiter ends the string, so the split gives a third, empty piece, which is
    // dropped.
    expect(childrenOf('t').map((node) => node.textContent)).toEqual(['Created by ', 'Ann']);
  });

  it('draws an element inside a plural branch only when that branch is chosen', () => {
    const message = '{count, plural, one {one {link}} other {many}}';
    const link = <Text testID="link">L</Text>;
    const { rerender } = render(
      inEnglish(
        <FormattedText testID="t" id="x.plural" defaultMessage={message} values={{ count: 1, link }} />,
      ),
    );
    expect(screen.getByTestId('t').textContent).toBe('one L');
    // With a count of 2 the formatter picks the other branch and the link's token never appears in
    // its output, so no piece matches the element and it is not drawn.
    rerender(
      inEnglish(
        <FormattedText testID="t" id="x.plural" defaultMessage={message} values={{ count: 2, link }} />,
      ),
    );
    expect(screen.getByTestId('t').textContent).toBe('many');
    expect(screen.queryByTestId('link')).toBeNull();
  });

  it('hands the formatter delimited tokens numbered in the order of the keys', () => {
    const seen: Record<string, unknown>[] = [];
    // A real intl object supplies everything but formatMessage, which is replaced below to record
    // the values it receives.
    const base = createIntl({ locale: 'en', messages: {} });
    const intl = {
      ...base,
      formatMessage: ((descriptor: { id: string }, values: Record<string, unknown>) => {
        seen.push(values);
        // The values come back in a different order from the props, so the drawn order can only
        // follow the formatter's output.
        return `${String(values.b)}|${String(values.a)}|${String(values.n)}`;
      }) as typeof base.formatMessage,
    };
    render(
      <RawIntlProvider value={intl}>
        <FormattedText testID="t" id="x.tokens" values={{ a: <Text>A</Text>, n: 7, b: <Text>B</Text> }} />
      </RawIntlProvider>,
    );
    const values = seen[0]!;
    // Captures the random mark three times: in the opening delimiter, in the token and in the
    // closing delimiter. All three must be equal, or the split could not find the token.
    const match = /^@__([0-9a-f]+)__@ELEMENT-([0-9a-f]+)-1@__([0-9a-f]+)__@$/.exec(String(values.a));
    expect(match).not.toBeNull();
    const [, mark, tokenMark, closing] = match!;
    expect(tokenMark).toBe(mark);
    expect(closing).toBe(mark);
    // The mark is plain hex without padding, so a leading zero is allowed only when the whole mark
    // is 0.
    expect(mark!.startsWith('0') && mark !== '0').toBe(false);
    expect(parseInt(mark!, 16)).toBeLessThan(2 ** 40);
    // The number between the two elements does not use up a counter step, so b gets 2 and not 3.
    expect(values.b).toBe(`@__${mark}__@ELEMENT-${mark}-2@__${mark}__@`);
    expect(values.n).toBe(7);
    // The output starts with a delimiter, which gives an empty first piece that is dropped. The
    // last piece is the separator joined to the plain number, since 7 has no token.
    expect(childrenOf('t').map((node) => node.textContent)).toEqual(['B', '|', 'A', '|7']);
  });
});

describe('splitFormattedText', () => {
  it('drops empty pieces and keeps unknown tokens as text', () => {
    const element = <Text>E</Text>;
    // Splitting gives an empty piece, E1, mid, E2 and another empty piece. Only E1 is in the map,
    // so E2 stays a string and three pieces remain.
    const pieces = splitFormattedText('@@E1@@mid@@E2@@', '@@', new Map([['E1', element]]));
    expect(pieces).toHaveLength(3);
    expect(pieces[1]).toBe('mid');
    expect(pieces[2]).toBe('E2');
  });
});

describe('LocalizationProvider', () => {
  // Calls the formatter directly, so the fallbacks seen here are those of the provider and not of
  // FormattedText.
  function Probe({ id, defaultMessage }: { id: string; defaultMessage?: string }) {
    const intl = useIntl();
    return <Text testID="probe">{intl.formatMessage({ id, defaultMessage })}</Text>;
  }

  // An empty default is what FormattedText passes when its caller gives none, so it must count as
  // no default.
  it('never shows a message id: an empty default falls back to the English text', () => {
    render(
      <LocalizationProvider locale="de" messages={{}}>
        <Probe id="login.signIn" defaultMessage="" />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe(ENGLISH_CATALOGUE['login.signIn']);
  });

  it('falls back to the English text when a translation cannot be formatted', () => {
    // Keeps the expected warning out of the test output and lets the test check that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The unclosed brace is a syntax error in the message format. No default is passed, so the
    // English text has to come from the catalogue.
    render(
      <LocalizationProvider locale="de" messages={{ 'login.signIn': 'Anmelden {kaputt' }}>
        <Probe id="login.signIn" />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('Sign in');
    expect(warn).toHaveBeenCalled();
  });

  it('uses a translation when the catalogue has it', () => {
    render(
      <LocalizationProvider locale="de" messages={{ 'login.signIn': 'Anmelden' }}>
        <Probe id="login.signIn" defaultMessage="Sign in" />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('Anmelden');
  });

  // On its own, react-intl returns the id when it finds neither a message nor a default.
  it('shows nothing rather than the id of an unknown message without a default', () => {
    render(
      <LocalizationProvider locale="en">
        <Probe id="no.such.message" />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('');
  });
});
