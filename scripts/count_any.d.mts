import type { Program } from 'typescript';

/** The `any`-typed value identifiers of the files kept: the count per floor, and each as `file:line name`. */
export function countAnyIdentifiers(
  program: Program,
  options: {
    root: string;
    isProduction: (file: string) => boolean;
    floorOf: (file: string) => string;
    declaredOnly?: boolean;
  },
): { counts: Map<string, number>; found: string[] };
