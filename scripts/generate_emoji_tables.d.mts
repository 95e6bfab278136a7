/** The emoji table records made from the data package's list. */
export function buildRecords(data: unknown): Array<[string[], string, number]>;
export const CATEGORY_ORDER: string[];
