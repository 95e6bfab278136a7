// Glyphs of the Material icon set that the app draws beside its own icon font,
// each one path on the set's 24-unit grid.
import { View } from 'react-native';

import { VectorPath } from '@/platform/vector';

const RING =
  'M12 20A8 8 0 0 1 4 12A8 8 0 0 1 12 4A8 8 0 0 1 20 12A8 8 0 0 1 12 20M12 2A10 10 0 0 0 2 12A10 10 0 0 0 12 22A10 10 0 0 0 22 12A10 10 0 0 0 12 2Z';
const DOT = 'M12 7A5 5 0 0 0 7 12A5 5 0 0 0 12 17A5 5 0 0 0 17 12A5 5 0 0 0 12 7Z';

export const MATERIAL_GLYPHS: Readonly<Record<string, string>> = {
  'radio-button-unchecked': RING,
  'radio-button-checked': RING + DOT,
};

export interface MaterialIconProps {
  name: string;
  size: number;
  color: string;
  testID?: string;
}

/** Draws the named glyph; a name the set lacks leaves the space empty. */
export function MaterialIcon({ name, size, color, testID }: MaterialIconProps) {
  const path = MATERIAL_GLYPHS[name];
  if (!path) return <View testID={testID} style={{ width: size, height: size }} />;
  return (
    <View style={{ width: size, height: size }}>
      <VectorPath testID={testID} width={size} height={size} viewBox="0 0 24 24" d={path} color={color} />
    </View>
  );
}
