/**
 * The URL of a failed request as it may be logged. The REST client's own
 * cleaning replaces this pass-through.
 */
export function cleanUrlForLogging(url: string): string {
  return url;
}
