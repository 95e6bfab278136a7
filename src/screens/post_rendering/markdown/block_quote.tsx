// A block quote: the quote mark beside the quoted blocks (none on a continued quote). A bare text
// among the blocks is drawn in a text of its own: a view holds no text directly.
import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View, type StyleProp } from 'react-native';

import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon/skerrin_icon';

export interface MarkdownBlockQuoteProps {
  continue?: boolean;
  iconStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

const styles = StyleSheet.create({
  container: { alignItems: 'flex-start', flexDirection: 'row' },
  icon: { width: 23 },
  childContainer: { flex: 1 },
});

export function MarkdownBlockQuote({
  continue: continued = false,
  iconStyle,
  children,
}: MarkdownBlockQuoteProps) {
  return (
    <View style={styles.container} testID="markdown_block_quote">
      <View style={styles.icon}>
        {!continued && (
          <SkerrinIcon
            name="format-quote-open"
            size={20}
            style={iconStyle}
            testID="markdown_block_quote.icon"
          />
        )}
      </View>
      <View style={styles.childContainer}>
        {Children.map(children, (child) =>
          typeof child === 'string' || typeof child === 'number' ? <Text>{child}</Text> : child,
        )}
      </View>
    </View>
  );
}
