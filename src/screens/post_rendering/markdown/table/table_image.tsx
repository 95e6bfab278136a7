// An image inside a table: its description as a link that opens the image on
// the "TableImage" screen.
import { type ReactNode, useCallback } from 'react';
import { useIntl } from 'react-intl';
import { Text, type TextStyle, type StyleProp } from 'react-native';
import { useSelector } from 'react-redux';

import { Screens } from '@/domain/constants';
import { getCurrentServerUrl, getCurrentUrl } from '@/logic/account';
import { goToScreen } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';

import type { ImagesMetadata } from '../image_sizing';

export interface MarkdownTableImageProps {
  source: string;
  /**
   * Handed on to the opened screen unchanged; nothing here looks up the image's own entry.
   */
  imagesMetadata?: ImagesMetadata;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function MarkdownTableImage({ source, imagesMetadata, textStyle, children }: MarkdownTableImageProps) {
  const intl = useIntl();
  const serverUrl = useSelector(getCurrentUrl);
  // Resolves the address at the tap rather than while drawing, since finding the server may need
  // an await.
  const open = useCallback(async () => {
    let imageSource = source;
    // A source starting with "/" is a path on the server: "/files/x.png" gets the server address
    // put before it. Other sources pass through as they are.
    if (source.startsWith('/')) {
      // The store's address wins; the async lookup runs when that is empty. If both are empty, the
      // bare path is passed on.
      const server = serverUrl || (await getCurrentServerUrl()) || '';
      imageSource = `${server}${source}`;
    }
    goToScreen(
      Screens.TABLE_IMAGE,
      intl.formatMessage({ id: 'mobile.routes.tableImage', defaultMessage: 'Image' }),
      {
        imageSource,
        imagesMetadata,
      },
    );
  }, [imagesMetadata, intl, serverUrl, source]);
  const onPress = useCallback(() => preventDoubleTap(open)(), [open]);
  return (
    <Text style={textStyle} onPress={onPress} testID="markdown_table_image">
      {children}
    </Text>
  );
}
