/*
 * Checks how an image in a message is addressed, captioned, sized, previewed and copied. The
 * component is drawn with metadata filed under its own source and a store that knows the current
 * server, and the results are read from the elements and the recorders. The window size is mocked
 * before each test, since the drawn size depends on it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Dimensions } from 'react-native';

import { imageAddress, MarkdownImage, previewCaption } from './image';
import { drawInStore, installRecorders, recordCopyMenu, hold } from './test_support';

const recorders = installRecorders();
const SERVER = 'https://chat.example.com';

/**
 * Metadata is filed under the source exactly as written; passing undefined gives an empty map,
 * which stands for an image of unknown size.
 */
function drawImage(source: string, metadata: Record<string, unknown> | undefined, props = {}) {
  return drawInStore(
    <MarkdownImage source={source} imagesMetadata={metadata ? { [source]: metadata } : {}} {...props}>
      alt text
    </MarkdownImage>,
    { entities: { general: { credentials: { url: SERVER } } } },
  );
}

describe('MarkdownImage', () => {
  beforeEach(() => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 370, height: 800, scale: 1, fontScale: 1 });
  });

  // The query is cut before the dot is looked for, so "picture?size=2" becomes "picture" and then
  // gains ".png".
  it.each([
    ['https://x.example/a/cat.jpg?size=2', 'cat.jpg'],
    ['https://x.example/a/picture?size=2', 'picture.png'],
    ['/files/abc', 'abc.png'],
  ])('captions %j as %j', (address, caption) => {
    expect(previewCaption(address)).toBe(caption);
  });

  it('loads a "/" address from the current server', () => {
    expect(imageAddress('/static/i.png', SERVER)).toBe(`${SERVER}/static/i.png`);
    expect(imageAddress('https://x.example/i.png', SERVER)).toBe('https://x.example/i.png');
  });

  it('is sized to the post and opens the preview with one entry on a press', async () => {
    drawImage('/static/cat', { width: 1000, height: 2000, format: 'png' });
    const touchable = screen.getByTestId('markdown_image.touchable');
    // The 1:2 shape is kept while 1000 by 2000 shrinks: a height of 350 gives a width of 350 / 2 =
    // 175.
    expect(touchable.style.width).toBe('175px');
    expect(touchable.style.height).toBe('350px');
    fireEvent.click(touchable);
    // The preview opens on the next frame, once the image has been measured.
    await waitFor(() => expect(recorders.navigation.callsOf('showModal')).toHaveLength(1));
    const [layout] = recorders.navigation.callsOf('showModal')[0] as [
      { stack: { children: Array<{ component: { name: string; passProps: Record<string, unknown> } }> } },
    ];
    const { name, passProps } = layout.stack.children[0]!.component;
    expect(name).toBe('ImagePreview');
    // The preview gets the original 1000 by 2000, not the drawn size, and the full server address
    // although the source was relative.
    expect(passProps).toMatchObject({
      index: 0,
      target: { x: 0, y: 0, opacity: 1 },
      files: [
        {
          caption: 'cat.png',
          dimensions: { width: 1000, height: 2000 },
          source: { uri: `${SERVER}/static/cat` },
          data: { localPath: `${SERVER}/static/cat` },
        },
      ],
    });
    expect(passProps.origin).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  it('draws nothing for an image without metadata or a too large GIF', () => {
    drawImage('https://x.example/a.png', undefined);
    expect(screen.queryByTestId('markdown_image.touchable')).toBeNull();
    drawImage('https://x.example/b.gif', { width: 1000, height: 1000, format: 'gif', frame_count: 105 });
    // The one container belongs to the first image, which still draws an empty one without
    // metadata; the too large GIF draws not even that.
    expect(screen.queryAllByTestId('markdown_image.container')).toHaveLength(1);
  });

  it('shows the too-large text on Android beyond 4096', () => {
    // Replaces the narrow window from the setup: there the image would be scaled down and never
    // pass the limit, which is compared with the drawn size.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 9000, height: 9000, scale: 1, fontScale: 1 });
    drawImage('https://x.example/big.png', { width: 5000, height: 100 });
    // The comma is optional because number formatting may or may not group the digits.
    expect(screen.getByText(/Image exceeds max dimensions of 4,?096 by 4,?096:/).textContent).toMatch(
      /: alt text$/,
    );
  });

  it('copies the link destination, else the source, from the long-press menu', async () => {
    const menu = recordCopyMenu();
    // Source and destination differ, so the copied text shows which one was taken.
    drawImage(
      'https://x.example/i.png',
      { width: 100, height: 100 },
      { linkDestination: 'https://to.example' },
    );
    const touchable = screen.getByTestId('markdown_image.touchable');
    await hold(touchable);
    expect(menu.options()).toEqual(['Copy URL', 'Cancel']);
    menu.choose(0);
    expect(recorders.clipboard.copied).toEqual(['https://to.example']);
  });
});
