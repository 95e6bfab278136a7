import { cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import { useIntl } from 'react-intl';

export interface FormattedTextProps extends TextProps {
  id: string;
  defaultMessage?: string;
  values?: Record<string, unknown>;
}

const MARK_RANGE = 2 ** 40;

/** A whole number drawn uniformly from 0 to 2^40 - 1, in lower-case hex. */
export function randomMark(): string {
  return Math.floor(Math.random() * MARK_RANGE).toString(16);
}

/**
 * Formats `text` where element values were replaced by delimited tokens, and
 * puts the elements back in place of their tokens. Empty pieces are dropped.
 */
export function splitFormattedText(
  text: string,
  delimiter: string,
  elements: ReadonlyMap<string, ReactElement>,
): ReactNode[] {
  const pieces: ReactNode[] = [];
  for (const piece of text.split(delimiter)) {
    if (piece === '') continue;
    const element = elements.get(piece);
    pieces.push(element ? cloneElement(element, { key: piece }) : piece);
  }
  return pieces;
}

/**
 * Draws a localised text as one native text element. A value may be a UI
 * element: it then stands inside the text where the translation puts its
 * placeholder.
 */
function FormattedTextView({ id, defaultMessage = '', values, ...textProps }: FormattedTextProps) {
  const intl = useIntl();
  let children: ReactNode;
  if (values && Object.keys(values).length > 0) {
    const mark = randomMark();
    const delimiter = `@__${mark}__@`;
    const elements = new Map<string, ReactElement>();
    const formatValues: Record<string, unknown> = {};
    let counter = 0;
    for (const [key, value] of Object.entries(values)) {
      if (isValidElement(value)) {
        counter += 1;
        const token = `ELEMENT-${mark}-${counter}`;
        formatValues[key] = `${delimiter}${token}${delimiter}`;
        elements.set(token, value);
      } else {
        formatValues[key] = value;
      }
    }
    const formatted = intl.formatMessage({ id, defaultMessage }, formatValues as Record<string, string>);
    children =
      elements.size > 0 && typeof formatted === 'string'
        ? splitFormattedText(formatted, delimiter, elements)
        : formatted;
  } else {
    children = intl.formatMessage({ id, defaultMessage });
  }
  return <Text {...textProps}>{children}</Text>;
}

export const FormattedText = memo(FormattedTextView);
