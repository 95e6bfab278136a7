import { type ClipboardLayer, setClipboardLayer } from './index';

export interface ClipboardRecorder {
  /** Every text copied since the recorder was installed, oldest first. */
  readonly copied: string[];
  restore(): void;
}

/** Installs a clipboard that records what is copied, for tests. */
export function installClipboardRecorder(): ClipboardRecorder {
  const copied: string[] = [];
  const recorder: ClipboardLayer = {
    setString(text) {
      copied.push(text);
      return Promise.resolve();
    },
  };
  const previous = setClipboardLayer(recorder);
  return { copied, restore: () => setClipboardLayer(previous) };
}
