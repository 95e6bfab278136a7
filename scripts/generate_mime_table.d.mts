/** The MIME table records made from the MIME database: [type, source, extensions joined by a space]. */
export function buildMimeRecords(db: unknown): Array<[string, string, string]>;
