/**
 * Hands bytes to the browser as a download under a name: the page's own way of
 * putting a file where the user keeps files. Nothing is drawn inside the app's
 * origin, so the file cannot run as part of the app.
 */
export function handToBrowser(bytes: Uint8Array, name: string, type = 'application/octet-stream'): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('The browser cannot save files');
  }
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

/** The last segment of a path: the name a saved file goes under. */
export function baseNameOf(path: string): string {
  return path.split('/').pop() || 'download';
}
