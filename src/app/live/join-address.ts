import { routePaths } from '../route-paths';

/** A room code as the relay gives it; a phone may type it in lower case. */
const roomCode = /^[0-9A-Z]{4,16}$/;

/** The room code of a follow address's parameter, upper case; null when it is none. */
export function readRoomCode(text: string | null): string | null {
  const code = (text ?? '').trim().toUpperCase();
  return roomCode.test(code) ? code : null;
}

/** The address a phone opens to follow room `code` of the app at `origin`. */
export function joinAddress(origin: string, code: string): string {
  return origin + routePaths.follow(code);
}
