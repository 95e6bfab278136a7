/*
 * Builds a small video and walks its bytes to check the box layout and that the stored chunk
 * offset lands on the first sample.
 */
import { makeMp4 } from './videos';

/** The boxes at the top level of an MP4 file: type and size. */
function topBoxes(file: Buffer): [string, number][] {
  const boxes: [string, number][] = [];
  for (let at = 0; at < file.length;) {
    // The size counts the 8-byte header too, so adding it leads to the next box.
    const size = file.readUInt32BE(at);
    boxes.push([file.toString('ascii', at + 4, at + 8), size]);
    at += size;
  }
  return boxes;
}

describe('makeMp4', () => {
  it('makes a small file of ftyp, moov and mdat whose chunk offset points at the first sample', () => {
    const file = makeMp4(64, 48, 2, 10);
    expect(file.length).toBeLessThan(8 * 1024);
    const boxes = topBoxes(file);
    expect(boxes.map(([type]) => type)).toEqual(['ftyp', 'moov', 'mdat']);
    expect(boxes.reduce((sum, [, size]) => sum + size, 0)).toBe(file.length);
    const stco = file.indexOf('stco');
    // From the type name, 4 bytes of name, 4 of version and flags and 4 of entry count precede the
    // offset.
    const offset = file.readUInt32BE(stco + 12);
    const mdat = boxes[0]![1] + boxes[1]![1];
    expect(offset).toBe(mdat + 8);
    // The first sample is one length-prefixed IDR slice.
    const length = file.readUInt32BE(offset);
    expect(file[offset + 4]).toBe(0x65);
    expect(file.readUInt32BE(offset + 4 + length) >>> 0).toBeGreaterThan(0);
  });
});
