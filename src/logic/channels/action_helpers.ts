// The common failure handling of the channel actions.

export { failAfterLogging, failWith } from '@/logic/account';

/** The distinct role names of one or more blank-separated role texts. */
export function roleNamesOf(...roles: Array<string | null | undefined>): string[] {
  const names = new Set<string>();
  for (const text of roles) {
    for (const name of (text || '').split(' ')) {
      if (name) names.add(name);
    }
  }
  return Array.from(names);
}
