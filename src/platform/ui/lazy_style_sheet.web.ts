// The toolkit's style sheets, each style compiled on first use. The browser toolkit turns every
// style of a sheet into CSS rules the moment the sheet is created, and the screens create their
// sheets as their modules load, so a start paid for the rules of screens it never draws. Here a
// sheet hands out each style as it is first read (at the first draw that uses it), compiled then;
// the style object is the one the module wrote, so its identity never changes.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

type Sheet = typeof WebStyleSheet;

const hasOwn = (target: object, key: string) => Object.prototype.hasOwnProperty.call(target, key);

export function createOnFirstUse<T extends object>(
  styles: T,
  create: Sheet['create'] = WebStyleSheet.create,
): T {
  const compiled = new Set<string>();
  return new Proxy(styles, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !compiled.has(key) && hasOwn(target, key)) {
        compiled.add(key);
        const value = (target as Record<string, unknown>)[key];
        if (value != null && typeof value === 'object') create({ [key]: value });
      }
      return Reflect.get(target, key, receiver);
    },
  });
}

/** The toolkit's style sheet functions, with `create` compiling each style on first use. */
export const StyleSheet = Object.assign({}, WebStyleSheet, {
  create: ((styles: object) => createOnFirstUse(styles)) as Sheet['create'],
});
