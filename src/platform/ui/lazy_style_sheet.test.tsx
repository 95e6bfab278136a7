/*
 * Checks that a lazy sheet compiles each style at its first read, and that a style compiled this
 * way is drawn like one created at once. The first test passes in a stub compiler to count the
 * calls, while the second renders both kinds through the real toolkit and compares the resulting
 * classes.
 */
import { render } from '@testing-library/react';
import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { View } from 'react-native';

import { createOnFirstUse, StyleSheet } from './lazy_style_sheet.web';

describe('style sheets compiled on first use', () => {
  it('compiles a style when it is first read, once, and hands out the object the module wrote', () => {
    const create = vi.fn((styles: object) => styles) as unknown as typeof WebStyleSheet.create;
    const box = { width: 10 };
    const line = { height: 1 };
    const sheet = createOnFirstUse({ box, line }, create);
    expect(create).not.toHaveBeenCalled();
    expect(sheet.box).toBe(box);
    expect(sheet.box).toBe(box);
    expect(create).toHaveBeenCalledTimes(1);
    // Each compile gets a sheet of the one style that was read, so `line` is still untouched here.
    expect(create).toHaveBeenCalledWith({ box });
    // Spreading or listing the sheet reads every style.
    expect({ ...sheet }).toEqual({ box, line });
    // The spread reads `box` again, already compiled, and `line` for the first time: 1 + 1 = 2.
    expect(create).toHaveBeenCalledTimes(2);
    expect(Object.keys(sheet)).toEqual(['box', 'line']);
  });

  it('draws a style of a lazy sheet as a class rule, as a style created at once', () => {
    const lazy = StyleSheet.create({ box: { width: 37, height: 13 } });
    const eager = WebStyleSheet.create({ box: { width: 37, height: 13 } });
    const { container } = render(
      <>
        <View testID="lazy" style={lazy.box} />
        <View testID="eager" style={eager.box} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll<HTMLElement>('[data-testid]')];
    expect(first?.getAttribute('style')).toBeNull();
    expect(first?.className).toBe(second?.className);
    // Two views with no class at all would also pass the comparison above.
    expect(first?.className).not.toBe('');
  });

  it('keeps the other sheet functions', () => {
    expect(StyleSheet.hairlineWidth).toBe(WebStyleSheet.hairlineWidth);
    expect(StyleSheet.absoluteFill).toBe(WebStyleSheet.absoluteFill);
    expect(StyleSheet.flatten([{ width: 1 }, { height: 2 }])).toEqual({ width: 1, height: 2 });
  });
});
