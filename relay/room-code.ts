// Room codes and publishing keys. A code is read aloud, typed on a phone and shown in a
// QR code, so it uses Crockford's base32 (no I, L, O or U) and reads the look-alikes as
// the digits they stand for; a key is only ever copied by a program.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** Characters of a room code: 50 random bits, too many to guess within a room's life. */
export const roomCodeLength = 10;

/** A new room code. */
export function newRoomCode(): string {
  return Array.from({ length: roomCodeLength }, () => alphabet[randomInt(alphabet.length)]).join(
    '',
  );
}

/** The room code a person typed, in its canonical form, or null when it cannot be one. */
export function readRoomCode(text: string): string | null {
  const code = text.toUpperCase().replace(/O/g, '0').replace(/[IL]/g, '1');
  if (code.length !== roomCodeLength) return null;
  return [...code].every((character) => alphabet.includes(character)) ? code : null;
}

/** A new publishing key: 128 random bits. */
export function newKey(): string {
  return randomBytes(16).toString('base64url');
}

/** What the relay keeps of a key. */
export function keyHash(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}

/** Whether `key` is the one `hash` was made from, in time that does not tell how close it came. */
export function keyMatches(key: string, hash: string): boolean {
  const given = createHash('sha256').update(key).digest();
  const kept = Buffer.from(hash, 'base64url');
  return kept.length === given.length && timingSafeEqual(given, kept);
}
