// A remote image that fades in over a placeholder picture; or a local picture
// shown at once; or a background image with content over it.
import { type ReactNode, useCallback, useState } from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import { selectTheme } from '@/ui_kit/components/store_inputs';
import { changeOpacity } from '@/ui_kit/utils/theme';

/** The app's placeholder picture ("thumb.png"): a framed landscape, drawn in the tint colour. */
export const THUMB_PLACEHOLDER =
  // The toolkit's image encodes the picture itself.
  'data:image/svg+xml;utf8,' +
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#000" d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14zm-5.04-6.71-2.75 3.54-1.96-2.36L6.5 17h11z"/></svg>';

/**
 * In milliseconds.
 */
export const FADE_DURATION = 300;

/**
 * A string is taken as a URI; a number is a bundled asset, as require gives it.
 */
export type DefaultSource = string | number | { uri: string };

/**
 * A background image uses only imageUri, style, onError, children and testID. Otherwise
 * defaultSource, when given, takes the place of imageUri.
 */
export interface ProgressiveImageProps {
  imageUri?: string;
  defaultSource?: DefaultSource;
  tintDefaultSource?: boolean;
  isBackgroundImage?: boolean;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  resizeMethod?: 'auto' | 'resize' | 'scale';
  onError?: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * The image element takes no bare string, so one is wrapped as a URI object; numbers and objects
 * pass unchanged.
 */
function sourceOf(source: DefaultSource): ImageSourcePropType {
  return typeof source === 'string' ? { uri: source } : source;
}

/**
 * Picks one of three drawings in a fixed order: background image, local picture, then remote image
 * over a placeholder. A background without an imageUri falls through to the other two.
 */
export function ProgressiveImage({
  imageUri,
  defaultSource,
  tintDefaultSource = false,
  isBackgroundImage = false,
  style,
  imageStyle,
  resizeMode = 'contain',
  resizeMethod,
  onError,
  children,
  testID,
}: ProgressiveImageProps) {
  const theme = useSelector(selectTheme);
  // The initialiser function creates the animated value once, so later renders keep the same value
  // and a running fade goes on.
  const [intensity] = useState(() => new Animated.Value(0));
  const onLoadEnd = useCallback(() => {
    Animated.timing(intensity, { toValue: 100, duration: FADE_DURATION, useNativeDriver: false }).start();
  }, [intensity]);

  // The branches start only here because the hooks above must run in the same order on every
  // render.
  if (isBackgroundImage && imageUri) {
    return (
      <View style={[styles.backgroundContainer, style]} testID={testID}>
        <ImageBackground
          source={{ uri: imageUri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={onError}
        >
          {children}
        </ImageBackground>
      </View>
    );
  }

  // Compared with undefined rather than tested for truth, so a source of 0 also counts as given.
  if (defaultSource !== undefined) {
    return (
      <View style={style} testID={testID}>
        <Image
          source={sourceOf(defaultSource)}
          style={[
            StyleSheet.absoluteFill,
            imageStyle,
            tintDefaultSource && { tintColor: changeOpacity(theme.centerChannelColor, 0.2) },
          ]}
          resizeMode={resizeMode}
          resizeMethod={resizeMethod}
          onError={onError}
          testID={testID && `${testID}.default`}
        />
        {children}
      </View>
    );
  }

  // One value drives both opacities, so the two pictures cross-fade in step: at 0 the placeholder
  // is at 0.5 and the image at 0, at 50 they are at 0.25 and 0.5, and at 100 at 0 and 1.
  const placeholderOpacity = intensity.interpolate({ inputRange: [0, 100], outputRange: [0.5, 0] });
  const imageOpacity = intensity.interpolate({ inputRange: [0, 100], outputRange: [0, 1] });
  // Later elements lie over earlier ones: placeholder, image, then children. Without an imageUri
  // no load ends, so the fade does not start and the placeholder stays at half opacity. The
  // pictures fill the box absolutely and give it no size, so that has to come from style or the
  // children.
  return (
    <View style={style} testID={testID}>
      <Animated.Image
        source={{ uri: THUMB_PLACEHOLDER }}
        style={[
          StyleSheet.absoluteFill,
          { opacity: placeholderOpacity, tintColor: theme.centerChannelColor },
        ]}
        resizeMode="center"
        testID={testID && `${testID}.placeholder`}
      />
      {imageUri ? (
        <Animated.Image
          source={{ uri: imageUri }}
          style={[StyleSheet.absoluteFill, imageStyle, { opacity: imageOpacity }]}
          resizeMode={resizeMode}
          resizeMethod={resizeMethod}
          onLoadEnd={onLoadEnd}
          onError={onError}
          testID={testID && `${testID}.image`}
        />
      ) : null}
      {children}
    </View>
  );
}

/**
 * Hiding the overflow clips the background to the box, including any rounded corners set through
 * style.
 */
const styles = StyleSheet.create({
  backgroundContainer: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
