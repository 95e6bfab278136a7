/*
 * Checks copying at two levels: the browser layer called directly against a stubbed `navigator`,
 * and the `Clipboard` facade over whichever layer is installed. `afterEach` undoes only the
 * stubbed globals, so a test that swaps the layer puts the previous one back itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserClipboard, Clipboard, setClipboardLayer } from './index';
import { installClipboardRecorder } from './recorder';

describe('Clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the text to the page clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Since `writeText` exists and resolves, `setString` returns before it reaches the copy
    // command.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await browserClipboard.setString('@alice');
    expect(writeText).toHaveBeenCalledWith('@alice');
  });

  it('swallows a failure of the layer', async () => {
    const previous = setClipboardLayer({ setString: () => Promise.reject(new Error('denied')) });
    await expect(Clipboard.setString('x')).resolves.toBeUndefined();
    setClipboardLayer(previous);
  });

  it('records what is copied under test', async () => {
    const recorder = installClipboardRecorder();
    await Clipboard.setString('one');
    await Clipboard.setString('two');
    expect(recorder.copied).toEqual(['one', 'two']);
    recorder.restore();
  });
});
