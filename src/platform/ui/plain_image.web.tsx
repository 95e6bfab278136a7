// A picture drawn as a single image element. The toolkit's image draws three elements for each
// picture (a box, a background layer and a hidden image); a list that draws a picture in every
// row (the avatars of the posts) needs only the one.
import type { StyleProp, ImageStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface PlainImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

const COVER = { objectFit: 'cover', flexShrink: 0 } as const;

export function PlainImage({ uri, style, testID }: PlainImageProps) {
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    style: [COVER, style],
    testID,
  });
}
