// Apart from the join address: the start-up reads room codes, and the QR encoder comes
// only with the screens that draw a code (the sharing panel, the projector window).
import qrcode from 'qrcode-generator';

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
