// The introduction above the dialog's fields.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { paddingHorizontal } from '@/ui_kit/components/device';
import { makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

export interface DialogIntroductionTextProps {
  value: string;
  theme: Theme;
  isLandscape: boolean;
}

export const DialogIntroductionText = memo(function DialogIntroductionText({
  value,
  theme,
  isLandscape,
}: DialogIntroductionTextProps) {
  const style = getStyleSheet(theme);
  return (
    <View style={[style.container, paddingHorizontal(isLandscape)]} testID="interactive_dialog.introduction">
      <Text style={style.introductionText}>{value}</Text>
    </View>
  );
});

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { marginHorizontal: 15 },
  introductionText: { color: theme.centerChannelColor },
}));
