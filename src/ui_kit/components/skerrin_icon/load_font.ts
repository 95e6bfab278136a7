// Without a page there is no font to load (tests in Node).
export function loadIconFont(_family: string, _url: string): void {
  // nothing
}
