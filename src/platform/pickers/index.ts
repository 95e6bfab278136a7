/**
 * The camera, the photo library and the document picker. In the browser the photo library and
 * the document picker are file inputs (the picked file is handed on under an object URL). The
 * camera is a file input that asks for a capture where the browser offers one (a phone's
 * browser opens its camera for it); elsewhere the camera reports itself unavailable. Tests
 * install a recorder with `installPickersRecorder`.
 */
export interface PickedMedia {
  uri: string;
  fileName?: string;
  type?: string;
  fileSize?: number;
}

/** What a picker gives back: a file, or a cancel, or an error. */
export interface PickerResult {
  didCancel?: boolean;
  errorCode?: string;
  file?: PickedMedia;
}

export interface CameraOptions {
  quality: number;
  videoQuality: 'high' | 'low';
  includeBase64: boolean;
  mediaType: 'photo' | 'video' | 'mixed';
  saveToPhotos: boolean;
}

export interface LibraryOptions {
  quality: number;
  mediaType: 'photo' | 'video' | 'mixed';
  includeBase64: boolean;
}

export interface PickersPlatform {
  launchCamera(options: CameraOptions): Promise<PickerResult>;
  launchImageLibrary(options: LibraryOptions): Promise<PickerResult>;
  pickDocument(options: { type: string }): Promise<PickerResult>;
}

/** The files picked in this page, by the object address they were handed on under. */
const pickedBlobs = new Map<string, Blob>();

/** The picked file behind an object address of this page, if there is one. */
export function pickedBlob(uri: string): Blob | undefined {
  return pickedBlobs.get(uri);
}

/** Whether the browser's file inputs can ask for a capture by the device's camera. */
export function browserOffersCapture(): boolean {
  return typeof HTMLInputElement !== 'undefined' && 'capture' in HTMLInputElement.prototype;
}

const CAMERA_ACCEPT: Record<CameraOptions['mediaType'], string> = {
  photo: 'image/*',
  video: 'video/*',
  mixed: 'image/*,video/*',
};

function pickWithInput(accept: string, capture?: 'environment'): Promise<PickerResult> {
  if (typeof document === 'undefined') return Promise.resolve({ errorCode: 'others' });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (result: PickerResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        done({ didCancel: true });
        return;
      }
      const uri = URL.createObjectURL(file);
      pickedBlobs.set(uri, file);
      done({ file: { uri, fileName: file.name, type: file.type, fileSize: file.size } });
    });
    input.addEventListener('cancel', () => done({ didCancel: true }));
    document.body.appendChild(input);
    input.click();
  });
}

const browserPickers: PickersPlatform = {
  launchCamera: ({ mediaType }) =>
    browserOffersCapture()
      ? pickWithInput(CAMERA_ACCEPT[mediaType], 'environment')
      : Promise.resolve({ errorCode: 'camera_unavailable' }),
  launchImageLibrary: () => pickWithInput('image/*,video/*'),
  pickDocument: ({ type }) => pickWithInput(type === '*/*' ? '' : type),
};

let current: PickersPlatform = browserPickers;

export function getPickers(): PickersPlatform {
  return current;
}

export function setPickers(next: PickersPlatform): PickersPlatform {
  const previous = current;
  current = next;
  return previous;
}

export interface PickersRecorder extends PickersPlatform {
  /** The calls, each with its picker's name and options. */
  calls: Array<{ picker: 'camera' | 'library' | 'document'; options: unknown }>;
  /** What the next pick gives back. */
  next: PickerResult;
  restore(): void;
}

export function installPickersRecorder(): PickersRecorder {
  const record = (picker: 'camera' | 'library' | 'document', options: unknown) => {
    recorder.calls.push({ picker, options });
    return Promise.resolve(recorder.next);
  };
  const recorder: PickersRecorder = {
    calls: [],
    next: { didCancel: true },
    launchCamera: (options) => record('camera', options),
    launchImageLibrary: (options) => record('library', options),
    pickDocument: (options) => record('document', options),
    restore: () => {
      setPickers(previous);
    },
  };
  const previous = setPickers(recorder);
  return recorder;
}
