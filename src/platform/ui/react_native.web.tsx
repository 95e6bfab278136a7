// The UI toolkit as the app imports it ("react-native"): react-native-web, with
// the app's default text font. Every text gets a style list whose first entry
// is the default font and whose second is the element's own style, so a font
// set on the element itself wins. The Roboto face ships with the app, in the
// weights the screens draw (regular, medium, bold), and a generic sans-serif
// face stands behind it.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Text as WebText } from 'react-native-web';

export * from 'react-native-web';

const DEFAULT_FONT_FAMILY = 'Roboto, sans-serif';

const DEFAULT_FONT_STYLE = { fontFamily: DEFAULT_FONT_FAMILY };

type TextProps = ComponentProps<typeof WebText>;

export const Text = forwardRef<ComponentRef<typeof WebText>, TextProps>(function Text(props, ref) {
  return <WebText ref={ref} {...props} style={[DEFAULT_FONT_STYLE, props.style]} />;
});
