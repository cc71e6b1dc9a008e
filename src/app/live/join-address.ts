import qrcode from 'qrcode-generator';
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

/** A QR code as an SVG path of its dark modules, one unit each, in a square `size` units wide. */
export interface QrPath {
  size: number;
  d: string;
}

/** The QR code of `text`, with the quiet zone of four modules around it that readers need. */
export function qrPath(text: string): QrPath {
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const count = qr.getModuleCount();
  const quiet = 4;
  const runs: string[] = [];
  for (let row = 0; row < count; row++)
    for (let col = 0; col < count; col++)
      if (qr.isDark(row, col)) runs.push(`M${col + quiet} ${row + quiet}h1v1h-1z`);
  return { size: count + 2 * quiet, d: runs.join('') };
}
