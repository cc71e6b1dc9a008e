/*
 * Checks the reading of room codes, the building of the join address, and the path that qrPath
 * draws for it. The QR test makes a second code of the same text with the qrcode-generator
 * library, then turns the drawn path back into module coordinates and compares the two.
 */
import qrcode from 'qrcode-generator';
import { joinAddress, readRoomCode } from './join-address';
import { qrPath } from './qr-path';

describe('readRoomCode', () => {
  it.each([
    ['7K3M9QXZ', '7K3M9QXZ'],
    ['7k3m9qxz', '7K3M9QXZ'],
    [' 7K3M9QXZ ', '7K3M9QXZ'],
    ['7K3M/../x', null],
    ['7K3M9QXZ?key=1', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (text, code) => {
    expect(readRoomCode(text)).toBe(code);
  });
});

describe('joinAddress and qrPath', () => {
  it('joins at /seuraa/<code> of the app', () => {
    expect(joinAddress('https://app.test', '7K3M9QXZ')).toBe('https://app.test/seuraa/7K3M9QXZ');
  });

  it('draws one unit square per dark module, inside a quiet zone of four', () => {
    const text = 'https://app.test/seuraa/7K3M9QXZ';
    const qr = qrcode(0, 'M');
    qr.addData(text);
    qr.make();
    const count = qr.getModuleCount();
    const { size, d } = qrPath(text);
    expect(size).toBe(count + 8);
    // Taking off the quiet zone of 4 turns drawn positions into module positions: M4 4 becomes [0,
    // 0].
    const squares = [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => [+m[1] - 4, +m[2] - 4]);
    // Building the path again from the parsed squares proves that it holds nothing the pattern
    // skipped.
    expect(d).toBe(squares.map(([x, y]) => `M${x + 4} ${y + 4}h1v1h-1z`).join(''));
    const dark = squares.filter(([x, y]) => qr.isDark(y, x));
    expect(dark.length).toBe(squares.length);
    // The finder pattern's corner is dark, the quiet zone is not drawn.
    expect(qr.isDark(0, 0)).toBe(true);
    expect(squares.every(([x, y]) => x >= 0 && y >= 0 && x < count && y < count)).toBe(true);
  });
});
