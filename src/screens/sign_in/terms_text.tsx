// The terms as plain paragraphs. This one component draws the terms' markdown text; the
// markdown renderer takes its place (with hashtags, at-mentions and channel links off).
import { Text, View, type TextStyle } from 'react-native';

export interface TermsTextProps {
  value: string;
  textStyle?: TextStyle;
}

export function TermsText({ value, textStyle }: TermsTextProps) {
  const paragraphs = value
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean);
  return (
    <View testID="terms_of_service.text">
      {paragraphs.map((paragraph, index) => (
        <Text key={index} style={[textStyle, { marginBottom: 10 }]}>
          {paragraph}
        </Text>
      ))}
    </View>
  );
}
