// A picture drawn as a single image element; on a phone the toolkit's own image is one.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface PlainImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function PlainImage({ uri, style, testID }: PlainImageProps) {
  return <Image source={{ uri }} style={style} testID={testID} />;
}
