// Draws the announcement banners: simple colour pictures without text, each easy to
// tell apart from the others at a glance.
import { ellipse, polygon, rect, renderPng, svgPicture } from './svg-picture.ts';

/** The banner pictures, in the order of their file numbers. */
export const bannerDesigns = ['sunrise', 'note', 'church', 'sea'] as const;
export type BannerDesign = (typeof bannerDesigns)[number];

const white = 'rgb(255,255,255)';

/** The banner as a PNG of the given size. */
export function drawBanner(design: BannerDesign, width: number, height: number): Buffer {
  return renderPng(svgPicture(width, height, white, bannerShapes(design, width, height)));
}

function bannerShapes(design: BannerDesign, width: number, height: number): string[] {
  const w = (fraction: number) => fraction * width;
  const h = (fraction: number) => fraction * height;
  const sky = (top: string, bottom: string) => verticalGradient(width, height, top, bottom);
  /** A polygon by its corners as fractions of the picture's width and height, x and y in turn. */
  const shape = (fill: string, ...fractions: number[]) =>
    polygon(
      Array.from({ length: fractions.length / 2 }, (_, i): [number, number] => [
        w(fractions[2 * i]),
        h(fractions[2 * i + 1]),
      ]),
      fill,
    );
  switch (design) {
    case 'sunrise':
      return [
        ...sky('rgb(250,170,90)', 'rgb(255,236,180)'),
        ellipse(w(0.7), h(0.62), h(0.28), h(0.28), 'rgb(255,250,225)'),
        wave(width, h(0.62), h(0.1), 1.1, height, 'rgb(110,160,90)'),
        wave(width, h(0.78), h(0.07), 1.7, height, 'rgb(60,120,70)'),
      ];
    case 'note':
      return [
        ...sky('rgb(40,80,160)', 'rgb(90,150,220)'),
        ...[
          [0.12, 0.3, 0.06],
          [0.22, 0.7, 0.04],
          [0.82, 0.25, 0.05],
          [0.9, 0.72, 0.07],
        ].map(([x, y, r]) => ellipse(w(x), h(y), h(r), h(r), 'rgb(150,190,240)')),
        ellipse(w(0.47), h(0.74), h(0.15), h(0.1), white, -0.4),
        rect(w(0.47) + h(0.12), h(0.14), w(0.47) + h(0.16), h(0.72), white),
        polygon(
          [
            [w(0.47) + h(0.16), h(0.14)],
            [w(0.47) + h(0.4), h(0.36)],
            [w(0.47) + h(0.36), h(0.44)],
            [w(0.47) + h(0.16), h(0.3)],
          ],
          white,
        ),
      ];
    case 'church':
      return [
        ...sky('rgb(70,50,120)', 'rgb(200,120,140)'),
        rect(0, h(0.86), width, height, 'rgb(50,40,70)'),
        rect(w(0.38), h(0.5), w(0.62), h(0.86), 'rgb(245,240,230)'),
        shape('rgb(150,60,50)', 0.36, 0.52, 0.5, 0.3, 0.64, 0.52),
        rect(w(0.28), h(0.3), w(0.36), h(0.86), 'rgb(245,240,230)'),
        shape('rgb(150,60,50)', 0.27, 0.31, 0.32, 0.08, 0.37, 0.31),
        rect(w(0.47), h(0.62), w(0.53), h(0.86), 'rgb(120,80,50)'),
        ...[0.41, 0.57].map((x) =>
          rect(w(x) - h(0.03), h(0.6), w(x) + h(0.03), h(0.72), 'rgb(255,210,90)'),
        ),
      ];
    case 'sea':
      return [
        ...sky('rgb(170,215,245)', 'rgb(235,245,255)'),
        wave(width, h(0.6), h(0.04), 3, height, 'rgb(60,130,190)'),
        wave(width, h(0.75), h(0.04), 4.5, height, 'rgb(30,90,160)'),
        shape('rgb(130,70,40)', 0.3, 0.62, 0.46, 0.62, 0.43, 0.7, 0.33, 0.7),
        shape(white, 0.385, 0.6, 0.385, 0.15, 0.45, 0.6),
        shape('rgb(245,235,215)', 0.375, 0.6, 0.375, 0.25, 0.32, 0.6),
      ];
  }
}

/** The whole picture in a colour blended from `top` to `bottom`. */
function verticalGradient(width: number, height: number, top: string, bottom: string): string[] {
  return [
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>`,
    '</linearGradient>',
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
  ];
}

/** A band from a wavy upper edge down to the bottom of the picture, its edge a point a pixel. */
function wave(
  width: number,
  level: number,
  amplitude: number,
  periods: number,
  bottom: number,
  fill: string,
): string {
  const edge = Array.from({ length: width + 1 }, (_, x): [number, number] => [
    x,
    level + amplitude * Math.sin((x / width) * periods * 2 * Math.PI),
  ]);
  return polygon([...edge, [width, bottom], [0, bottom]], fill);
}
