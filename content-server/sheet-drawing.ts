// Draws a tune as sheet music: two systems of a five-line staff with bar lines,
// note heads, stems and ledger lines, black on white.
import { ellipse, rect, renderPng, ring, svgPicture } from './svg-picture.ts';
import { beatsPerBar, type Tune } from './tunes.ts';

const ink = 'rgb(20,20,20)';
const paper = 'rgb(255,255,255)';
const systems = 2;

/**
 * The tune as a PNG sheet of the given size. A `scanned` one is on grained paper, as a
 * scan would show it: no compression shrinks the grain much, so its size follows its pixels.
 */
export function drawSheet(tune: Tune, width: number, height: number, scanned = false): Buffer {
  return renderPng(sheetSvg(tune, width, height, scanned));
}

function sheetSvg(tune: Tune, width: number, height: number, scanned = false): string {
  const shapes = scanned ? paperGrain(width, height) : [];
  const space = height / (systems * 8);
  const left = width * 0.05;
  const right = width * 0.96;
  const line = Math.max(1, space * 0.1);
  const bars = splitBars(tune);
  const barsPerSystem = Math.ceil(bars.length / systems);
  const barWidth = (right - left) / barsPerSystem;

  for (let system = 0; system < systems; system++) {
    const top = (system + 0.5) * (height / systems) - 2 * space;
    const bottom = top + 4 * space;
    const stepY = (step: number) => bottom - (step * space) / 2;
    for (let i = 0; i < 5; i++)
      shapes.push(rect(left, top + i * space - line / 2, right, top + i * space + line / 2, ink));
    shapes.push(rect(left, top, left + line * 3, bottom, ink));

    const systemBars = bars.slice(system * barsPerSystem, (system + 1) * barsPerSystem);
    systemBars.forEach((bar, index) => {
      const barLeft = left + index * barWidth;
      const beatWidth = barWidth / (beatsPerBar + 1);
      let beat = 0;
      for (const [step, beats] of bar) {
        shapes.push(...note(barLeft + (beat + 1) * beatWidth, stepY, step, beats, space, line));
        beat += beats;
      }
      const barRight = barLeft + barWidth;
      const last = system === systems - 1 && index === systemBars.length - 1;
      if (last) shapes.push(rect(barRight - line * 4, top, barRight, bottom, ink));
      const thin = last ? barRight - line * 7 : barRight - line;
      shapes.push(rect(thin, top, thin + line, bottom, ink));
    });
  }
  return svgPicture(width, height, paper, shapes);
}

/** Fine noise in faint warm greys over the whole page; its fixed seed draws the same every time. */
function paperGrain(width: number, height: number): string[] {
  // Each colour channel is 15 % noise over a warm light grey; alpha stays opaque.
  const colours = ['0.15 0 0 0 0.82', '0 0.15 0 0 0.81', '0 0 0.15 0 0.77', '0 0 0 0 1'].join(' ');
  return [
    '<filter id="grain" x="0" y="0" width="100%" height="100%">',
    '<feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/>',
    `<feColorMatrix type="matrix" values="${colours}"/>`,
    '</filter>',
    `<rect width="${width}" height="${height}" filter="url(#grain)"/>`,
  ];
}

function note(
  x: number,
  stepY: (step: number) => number,
  step: number,
  beats: number,
  space: number,
  line: number,
): string[] {
  const y = stepY(step);
  const rx = space * 0.62;
  const ry = space * 0.44;
  const tilt = -0.35;
  // Ledger lines for notes below the bottom line or above the top one.
  const shapes = ledgerSteps(step).map((ledger) =>
    rect(x - rx * 1.6, stepY(ledger) - line / 2, x + rx * 1.6, stepY(ledger) + line / 2, ink),
  );
  shapes.push(
    beats === 1 ? ellipse(x, y, rx, ry, ink, tilt) : ring(x, y, rx, ry, tilt, space * 0.16, ink),
  );
  if (beats === 4) return shapes;
  const stem = space * 3.4;
  const width = line * 1.3;
  // Notes below the middle line carry their stem up on the right, the others down on the left.
  shapes.push(
    step < 4
      ? rect(x + rx * 0.92 - width, y - stem, x + rx * 0.92, y - ry * 0.3, ink)
      : rect(x - rx * 0.92, y + ry * 0.3, x - rx * 0.92 + width, y + stem, ink),
  );
  return shapes;
}

function ledgerSteps(step: number): number[] {
  const steps: number[] = [];
  for (let ledger = -2; ledger >= step; ledger -= 2) steps.push(ledger);
  for (let ledger = 10; ledger <= step; ledger += 2) steps.push(ledger);
  return steps;
}

function splitBars(tune: Tune): Tune[] {
  const bars: Tune[] = [];
  let current: Tune[number][] = [];
  let beats = 0;
  for (const note of tune) {
    current.push(note);
    beats += note[1];
    if (beats >= beatsPerBar) {
      bars.push(current);
      current = [];
      beats = 0;
    }
  }
  if (current.length) bars.push(current);
  return bars;
}
