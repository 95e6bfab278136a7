import { createHash, randomBytes } from 'node:crypto';

const ALPHABET = 'abcdefghijkmnopqrstuwxyz13456789';

function encode(bytes: Uint8Array, length = 26): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += ALPHABET[bytes[i % bytes.length]! % ALPHABET.length];
  return out;
}

/** A 26-character id derived from a name: the same name always gives the same id. */
export function idFrom(name: string): string {
  return encode(createHash('sha256').update(name).digest());
}

/** Hands out ids in a fixed order, so that a run over the same data is repeatable. */
export class IdSource {
  private counter = 0;

  constructor(private readonly prefix = 'run') {}

  next(kind: string): string {
    this.counter += 1;
    return idFrom(`${this.prefix}:${kind}:${this.counter}`);
  }
}

/** An unguessable token (sessions, CSRF): never derived from data. */
export function secretToken(): string {
  return encode(randomBytes(26));
}
