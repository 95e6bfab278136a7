/*
 * Checks the full-screen views for code, plain text and table images, together with two pure
 * helpers behind them. The helpers are tested by tables of input and result, and the screens are
 * drawn in a store and inspected through test ids, computed styles and the navigation recorder.
 * The recorders are installed once for the whole file, while the hardware back fallback is swapped
 * and put back inside the one test that needs it.
 */
import { screen } from '@testing-library/react';

import { pressHardwareBack, setHardwareBackFallback } from '@/platform/hardware_back';

import { CodeScreen } from './code_screen';
import { lineNumbers } from './full_text_view';
import { drawInStore, installRecorders } from './markdown/test_support';
import { TableImageScreen, tableImageSize } from './table_image_screen';
import { TextPreviewScreen } from './text_preview_screen';

const recorders = installRecorders();

describe('lineNumbers', () => {
  // There is at least one line, even for empty text, and a trailing newline opens another: `one\n`
  // has two lines.
  it.each([
    ['', 1, '1'],
    ['one', 1, '1'],
    ['one\n', 2, '1\n2'],
    ['a\nb\nc', 3, '1\n2\n3'],
  ])('%j has %d lines', (content, count, text) => {
    expect(lineNumbers(content)).toEqual({ count, text });
  });
});

describe('Code and TextPreview', () => {
  const nine = Array.from({ length: 9 }, (_, i) => `line ${i}`).join('\n');
  const ten = `${nine}\nline 9`;

  it('centres the gutter below 10 lines and pushes it right from 10 on', () => {
    drawInStore(<CodeScreen content={nine} />);
    expect(getComputedStyle(screen.getByTestId('code_screen.gutter')).alignItems).toBe('center');
    // The first screen is still mounted, so its gutter is taken out of the document; otherwise the
    // next lookup by the same test id would find two.
    screen.getByTestId('code_screen.gutter').remove();
    drawInStore(<CodeScreen content={ten} />);
    expect(getComputedStyle(screen.getByTestId('code_screen.gutter')).alignItems).toBe('flex-end');
  });

  it('aligns the numbers left on "Code" and right on "TextPreview"', () => {
    drawInStore(<CodeScreen content={ten} />);
    drawInStore(<TextPreviewScreen content={ten} />);
    expect(screen.getByTestId('code_screen.line_numbers').style.textAlign).toBe('left');
    expect(screen.getByTestId('text_preview_screen.line_numbers').style.textAlign).toBe('right');
    expect(screen.getByTestId('text_preview_screen.text').textContent).toBe(ten);
  });

  it('closes "Code" on the hardware back button; "TextPreview" leaves it to the navigation', () => {
    // Stands in for whatever handles the back button when no screen has claimed it, and the former
    // fallback is kept to be restored at the end.
    const fallback = vi.fn(() => true);
    const previous = setHardwareBackFallback(fallback);
    const code = drawInStore(<CodeScreen content="x" />);
    expect(pressHardwareBack()).toBe(true);
    expect(recorders.navigation.callsOf('pop')).toHaveLength(1);
    expect(fallback).not.toHaveBeenCalled();
    // Unmounting must release the screen's claim on the back button; if it did not, the press
    // below would never reach the fallback.
    code.unmount();
    drawInStore(<TextPreviewScreen content="x" />);
    pressHardwareBack();
    expect(fallback).toHaveBeenCalledTimes(1);
    setHardwareBackFallback(previous);
  });
});

describe('TableImage', () => {
  // A wide image shrinks in proportion: 2000 by 1000 on a 400 wide device becomes 400 by 200. A
  // 300 wide image fits and is not enlarged. A zero width or missing metadata gives no size.
  it.each([
    [{ width: 2000, height: 1000 }, 400, { width: 400, height: 200 }],
    [{ width: 300, height: 100 }, 400, { width: 300, height: 100 }],
    [{ width: 0, height: 100 }, 400, undefined],
    [undefined, 400, undefined],
  ])('sizes %j on a device %d wide as %j', (metadata, width, size) => {
    expect(tableImageSize(metadata, width)).toEqual(size);
  });

  it('shows only the activity indicator for an image the metadata lacks', () => {
    drawInStore(
      <TableImageScreen imageSource="https://x.example/a.png" imagesMetadata={{}} deviceWidth={400} />,
    );
    expect(screen.getByTestId('table_image_screen.loading')).toBeTruthy();
    expect(screen.queryByTestId('table_image_screen.image')).toBeNull();
  });

  it('draws a listed image scaled to the device width', () => {
    // The same string serves as image source and metadata key, since the size is looked up by
    // source.
    const source = 'https://x.example/a.png';
    drawInStore(
      <TableImageScreen
        imageSource={source}
        imagesMetadata={{ [source]: { width: 2000, height: 1000 } }}
        deviceWidth={400}
      />,
    );
    const image = screen.getByTestId('table_image_screen.image');
    expect(image.style.width).toBe('400px');
    expect(image.style.height).toBe('200px');
  });
});
