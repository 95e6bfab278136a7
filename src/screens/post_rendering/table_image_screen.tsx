// "TableImage": an image of a table, as large as the device allows.
import { useMemo } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Screens } from '@/domain/constants';
import type { ScreenPropsOf } from '@/domain/store';
import { getDimensions } from '@/ui_kit/components/device';

export type TableImageScreenProps = ScreenPropsOf<typeof Screens.TABLE_IMAGE>;

/** The drawn size: the metadata's, scaled down to the device width; nothing when unknown. */
export function tableImageSize(
  metadata: { width?: number; height?: number } | undefined,
  deviceWidth: number,
): { width: number; height: number } | undefined {
  // A missing width or height becomes 0 and is then treated as unknown, which also keeps the
  // division below from dividing by zero.
  let width = metadata?.width ?? 0;
  let height = metadata?.height ?? 0;
  if (!width || !height) return undefined;
  if (width > deviceWidth) {
    // The height is computed first because it needs the original width. For 1200 by 600 on a
    // device 400 wide, it becomes 600 / 1200 * 400 = 200, then the width becomes 400. Smaller
    // images are not enlarged.
    height = (height / width) * deviceWidth;
    width = deviceWidth;
  }
  return { width, height };
}

export function TableImageScreen({ imageSource, imagesMetadata, deviceWidth }: TableImageScreenProps) {
  const dimensions = useSelector(getDimensions);
  // A width passed by the opener wins over the one in the store.
  const width = deviceWidth ?? dimensions.deviceWidth;
  // Looked up again only for another image.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const size = useMemo(() => tableImageSize(imagesMetadata?.[imageSource], width), [imageSource]);
  // Without a known size there is nothing to lay the image out with, so a spinner is shown
  // instead.
  if (!size) {
    return (
      <View style={styles.loading} testID="table_image_screen.loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // Only the width is limited, so a tall image can exceed the screen and needs the scroll view.
  return (
    <ScrollView style={styles.container} testID="table_image_screen">
      <Image
        source={{ uri: imageSource }}
        style={size}
        resizeMode="contain"
        testID="table_image_screen.image"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  loading: { alignItems: 'center', flex: 1, justifyContent: 'center' },
});
