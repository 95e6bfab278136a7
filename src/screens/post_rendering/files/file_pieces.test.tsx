/*
 * Checks how a file's type and state choose its glyph, and how an image file picks its source and
 * size. The choosing functions are called directly with partial records, while the components are
 * drawn through the store helper and read back by test id and inline style. The image tests share
 * a server address set once before them, since preview addresses are built from it.
 */
import { screen } from '@testing-library/react';

import { Client4 } from '@/server_api';
import { drawInStore, stubImageLoading, theme } from '@/screens/post_rendering/markdown/test_support';

import { chooseFileGlyph, FileAttachmentIcon } from './file_attachment_icon';
import { FileAttachmentImage, imageSourceOf, isSmallImage } from './file_attachment_image';

describe('chooseFileGlyph', () => {
  // The last two rows reach the generic glyph by different ways: a name without an extension, and
  // an extension that is not known.
  it.each([
    ['report.pdf', 'jumbo-attachment-pdf', '#ED522A'],
    ['slides.pptx', 'jumbo-attachment-powerpoint', '#ED522A'],
    ['sheet.xlsx', 'jumbo-attachment-excel', '#1CA660'],
    ['notes.txt', 'jumbo-attachment-text', '#999999'],
    ['song.mp3', 'jumbo-attachment-audio', '#338AFF'],
    ['archive.zip', 'jumbo-attachment-zip', '#338AFF'],
    ['README', 'jumbo-attachment-generic', '#338AFF'],
    ['thing.qqq', 'jumbo-attachment-generic', '#338AFF'],
  ])('%s: %s in %s', (name, glyph, color) => {
    // Without the dot check, "README" would split into one piece and count as its own extension.
    const extension = name.includes('.') ? name.split('.').pop() : undefined;
    expect(chooseFileGlyph({ file: { extension } })).toEqual({ glyph, color });
  });

  it('gives the broken glyph to a failed file, and the outline to a small default image', () => {
    // The pdf extension is given as well, to show that failure wins over the file type.
    expect(chooseFileGlyph({ file: { extension: 'pdf' }, failed: true })).toEqual({
      glyph: 'jumbo-attachment-image-broken',
      color: '#999999',
    });
    expect(chooseFileGlyph({ defaultImage: true, smallImage: true })).toEqual({
      glyph: 'image-outline',
      color: '#338AFF',
    });
    expect(chooseFileGlyph({ defaultImage: true }).glyph).toBe('jumbo-attachment-image');
  });

  it('draws the glyph at its size in the given colour over the theme background', () => {
    drawInStore(<FileAttachmentIcon file={{ extension: 'pdf' }} iconSize={30} theme={theme} />);
    const glyph = screen.getByTestId('file_attachment_icon.jumbo-attachment-pdf');
    expect(glyph.style.fontSize).toBe('30px');
    // The style reads back as rgb: #ED522A is 237, 82, 42.
    expect(glyph.style.color).toBe('rgb(237, 82, 42)');
  });
});

describe('FileAttachmentImage', () => {
  beforeAll(() => Client4.setUrl('https://chat.example.com'));

  // One short side is enough to be small. The limit lies between 48, which is small, and 49, which
  // is not; unknown dimensions do not count as small.
  it.each([
    [{ width: 40, height: 300 }, true],
    [{ width: 300, height: 48 }, true],
    [{ width: 49, height: 49 }, false],
    [{}, false],
  ])('%j is small: %s', (file, small) => {
    expect(isSmallImage(file)).toBe(small);
  });

  it('takes a local file from the device and another from its preview address', () => {
    // The id is present too, so this shows that the local path takes precedence.
    expect(imageSourceOf({ localPath: 'file:///a.png', id: 'f1' })).toEqual({
      defaultSource: 'file:///a.png',
    });
    expect(imageSourceOf({ id: 'f1' }).imageUri).toMatch(/\/files\/f1\/preview$/);
    expect(imageSourceOf({})).toEqual({});
  });

  it('draws a small image at its own size inside the box', () => {
    drawInStore(
      <FileAttachmentImage file={{ id: 'f1', width: 40, height: 300 }} theme={theme} isSingleImage />,
    );
    const image = screen.getByTestId('file_attachment_image.image');
    expect(image.style.width).toBe('40px');
    expect(image.style.height).toBe('300px');
  });

  it('turns into the grey broken glyph when the preview fails', async () => {
    // The stub has to be in place before drawing, and the glyph is awaited because it appears only
    // after the load has failed.
    stubImageLoading();
    drawInStore(<FileAttachmentImage file={{ id: 'broken', width: 400, height: 300 }} theme={theme} />);
    const glyph = await screen.findByTestId('file_attachment_icon.jumbo-attachment-image-broken');
    expect(glyph.style.color).toBe('rgb(153, 153, 153)');
  });
});
