// A text that names a face of its own: on a phone the system finds a face for the characters
// that face lacks.
export function fontFamily(face: string): string {
  return face;
}
