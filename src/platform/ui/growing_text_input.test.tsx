import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { growsWithContent, TextInput } from './growing_text_input.web';

// jsdom lays nothing out: a text area's content height here is 20 px a line plus 12 px of padding.
const LINE = 20;
let restore: (() => void) | undefined;
// How often a field's content height was read: each read makes the browser lay out the page.
let measures = 0;

beforeEach(() => {
  measures = 0;
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      measures += 1;
      return this.value.split('\n').length * LINE + 12;
    },
  });
  restore = () => {
    delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight;
    if (descriptor) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', descriptor);
  };
});

afterEach(() => restore?.());

describe('the growing text field', () => {
  it.each([
    [{ multiline: true }, true],
    [{ multiline: true, style: { minHeight: 30, maxHeight: 150 } }, true],
    [{ multiline: true, style: [{ height: 125 }] }, false],
    [{ multiline: false }, false],
    [{}, false],
  ])('grows with its text for %j: %s', (props, expected) => {
    expect(growsWithContent(props)).toBe(expected);
  });

  it('takes the height of its lines as the text is set, and shrinks back when it empties', () => {
    const field = (value: string) => (
      <TextInput testID="field" multiline value={value} onChangeText={() => {}} />
    );
    const { getByTestId, rerender } = render(field('one'));
    const element = getByTestId('field');
    expect(element.style.height).toBe(`${LINE + 12}px`);
    rerender(field('one\ntwo\nthree\nfour\nfive'));
    expect(element.style.height).toBe(`${5 * LINE + 12}px`);
    rerender(field(''));
    expect(element.style.height).toBe(`${LINE + 12}px`);
  });

  it('measures again for a new text or style, and not for a redraw that changes none', () => {
    const field = (value: string, placeholder = 'Write', color = 'black') => (
      // a style built anew at each draw, as a parent's inline style is
      <TextInput testID="field" multiline value={value} placeholder={placeholder} style={[{ color }]} />
    );
    const { getByTestId, rerender } = render(field('one'));
    expect(measures).toBe(1);
    rerender(field('one'));
    expect(measures).toBe(1);
    const steps: [string, string, string, number][] = [
      ['one\ntwo', 'Write', 'black', 2],
      // The placeholder of a field with text is not drawn.
      ['one\ntwo', 'Write to Town Square', 'black', 2],
      ['one\ntwo', 'Write to Town Square', 'red', 3],
    ];
    for (const [value, placeholder, color, after] of steps) {
      rerender(field(value, placeholder, color));
      expect(measures).toBe(after);
    }
    expect(getByTestId('field').style.height).toBe(`${2 * LINE + 12}px`);
  });

  it('measures an empty field for a new placeholder as the next frame starts, not in the commit', async () => {
    const field = (placeholder: string) => (
      <TextInput testID="field" multiline value="" placeholder={placeholder} />
    );
    const { rerender } = render(field('Write to Town Square'));
    expect(measures).toBe(1);
    rerender(field('Write to Harbour'));
    expect(measures).toBe(1);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(measures).toBe(2);
    // A text set before that frame is measured at once, and the frame measures nothing more.
    rerender(field('Write to Town Square'));
    rerender(<TextInput testID="field" multiline value="one" placeholder="Write to Town Square" />);
    expect(measures).toBe(3);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(measures).toBe(3);
  });

  it('fits a field whose width changed as the next frame starts, not inside the size callback', async () => {
    // A height set inside the browser's round of size callbacks changes the parents' sizes within
    // that round: the browser leaves their notifications undelivered and reports a loop error.
    const callbacks: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          callbacks.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 300;
    vi.spyOn(HTMLTextAreaElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width }) as DOMRect,
    );
    const { getByTestId, unmount } = render(
      <TextInput testID="field" multiline value={'one\ntwo'} onChangeText={() => {}} />,
    );
    const element = getByTestId('field');
    // the field's own observer, made last (the toolkit makes one of its own at its first view)
    const sizeChanged = callbacks.at(-1)!;
    const before = measures;
    element.style.height = '5px';
    // A new height alone wraps nothing anew.
    sizeChanged();
    width = 200;
    sizeChanged();
    sizeChanged();
    expect(measures).toBe(before);
    expect(element.style.height).toBe('5px');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(measures).toBe(before + 1);
    expect(element.style.height).toBe(`${2 * LINE + 12}px`);
    // A width change the field does not live to fit is dropped with it.
    width = 250;
    sizeChanged();
    unmount();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(measures).toBe(before + 1);
    vi.unstubAllGlobals();
  });

  it('measures typed text once: the redraw that shows it as the value measures nothing', () => {
    function Typed() {
      const [value, setValue] = useState('');
      return <TextInput testID="field" multiline value={value} onChangeText={setValue} />;
    }
    const { getByTestId } = render(<Typed />);
    const element = getByTestId('field') as HTMLTextAreaElement;
    const before = measures;
    fireEvent.change(element, { target: { value: 'one\ntwo\nthree' } });
    expect(measures).toBe(before + 1);
    expect(element.value).toBe('one\ntwo\nthree');
    expect(element.style.height).toBe(`${3 * LINE + 12}px`);
  });

  it('leaves a field of a set height, or of one line, at its height', () => {
    const { getByTestId } = render(
      <>
        <TextInput testID="fixed" multiline style={{ height: 125 }} value={'a\nb\nc'} />
        <TextInput testID="single" value="a" />
      </>,
    );
    expect(getByTestId('fixed').style.height).toBe('125px');
    expect(getByTestId('single').style.height).toBe('');
  });

  it('draws the focus ring of the browser while the field has the focus, and no outline otherwise', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const { getByTestId } = render(<TextInput testID="field" value="a" onFocus={onFocus} onBlur={onBlur} />);
    const field = getByTestId('field');
    expect(getComputedStyle(field).outlineStyle).toBe('none');
    act(() => field.focus());
    expect(getComputedStyle(field).outlineStyle).toBe('auto');
    act(() => field.blur());
    expect(getComputedStyle(field).outlineStyle).toBe('none');
    // The caller's own handlers still run.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
