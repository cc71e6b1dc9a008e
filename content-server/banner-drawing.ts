// Draws the announcement banners: simple colour pictures without text, each easy to
// tell apart from the others at a glance.
import {
  createRaster,
  ellipse,
  paint,
  polygon,
  rect,
  type Shape,
  verticalGradient,
} from './canvas.ts';
import type { Raster } from './png.ts';

/** The banner pictures, in the order of their file numbers. */
export const bannerDesigns = ['sunrise', 'note', 'church', 'sea'] as const;
export type BannerDesign = (typeof bannerDesigns)[number];

export function drawBanner(design: BannerDesign, width: number, height: number): Raster {
  const raster = createRaster(width, height, [255, 255, 255]);
  const w = (fraction: number) => fraction * width;
  const h = (fraction: number) => fraction * height;
  switch (design) {
    case 'sunrise':
      verticalGradient(raster, [250, 170, 90], [255, 236, 180]);
      paint(raster, ellipse(w(0.7), h(0.62), h(0.28), h(0.28)), [255, 250, 225]);
      paint(raster, wave(width, h(0.62), h(0.1), 1.1, height), [110, 160, 90]);
      paint(raster, wave(width, h(0.78), h(0.07), 1.7, height), [60, 120, 70]);
      break;
    case 'note':
      verticalGradient(raster, [40, 80, 160], [90, 150, 220]);
      for (const [x, y, r] of [
        [0.12, 0.3, 0.06],
        [0.22, 0.7, 0.04],
        [0.82, 0.25, 0.05],
        [0.9, 0.72, 0.07],
      ]) {
        paint(raster, ellipse(w(x), h(y), h(r), h(r)), [150, 190, 240]);
      }
      paint(raster, ellipse(w(0.47), h(0.74), h(0.15), h(0.1), -0.4), [255, 255, 255]);
      paint(raster, rect(w(0.47) + h(0.12), h(0.14), w(0.47) + h(0.16), h(0.72)), [255, 255, 255]);
      paint(
        raster,
        polygon([
          [w(0.47) + h(0.16), h(0.14)],
          [w(0.47) + h(0.4), h(0.36)],
          [w(0.47) + h(0.36), h(0.44)],
          [w(0.47) + h(0.16), h(0.3)],
        ]),
        [255, 255, 255],
      );
      break;
    case 'church':
      verticalGradient(raster, [70, 50, 120], [200, 120, 140]);
      paint(raster, rect(0, h(0.86), width, height), [50, 40, 70]);
      paint(raster, rect(w(0.38), h(0.5), w(0.62), h(0.86)), [245, 240, 230]);
      paint(
        raster,
        polygon([
          [w(0.36), h(0.52)],
          [w(0.5), h(0.3)],
          [w(0.64), h(0.52)],
        ]),
        [150, 60, 50],
      );
      paint(raster, rect(w(0.28), h(0.3), w(0.36), h(0.86)), [245, 240, 230]);
      paint(
        raster,
        polygon([
          [w(0.27), h(0.31)],
          [w(0.32), h(0.08)],
          [w(0.37), h(0.31)],
        ]),
        [150, 60, 50],
      );
      paint(raster, rect(w(0.47), h(0.62), w(0.53), h(0.86)), [120, 80, 50]);
      for (const x of [0.41, 0.57])
        paint(raster, rect(w(x) - h(0.03), h(0.6), w(x) + h(0.03), h(0.72)), [255, 210, 90]);
      break;
    case 'sea':
      verticalGradient(raster, [170, 215, 245], [235, 245, 255]);
      paint(raster, wave(width, h(0.6), h(0.04), 3, height), [60, 130, 190]);
      paint(raster, wave(width, h(0.75), h(0.04), 4.5, height), [30, 90, 160]);
      paint(
        raster,
        polygon([
          [w(0.3), h(0.62)],
          [w(0.46), h(0.62)],
          [w(0.43), h(0.7)],
          [w(0.33), h(0.7)],
        ]),
        [130, 70, 40],
      );
      paint(
        raster,
        polygon([
          [w(0.385), h(0.6)],
          [w(0.385), h(0.15)],
          [w(0.45), h(0.6)],
        ]),
        [255, 255, 255],
      );
      paint(
        raster,
        polygon([
          [w(0.375), h(0.6)],
          [w(0.375), h(0.25)],
          [w(0.32), h(0.6)],
        ]),
        [245, 235, 215],
      );
      break;
  }
  return raster;
}

/** A band from a wavy upper edge down to the bottom of the picture. */
function wave(
  width: number,
  level: number,
  amplitude: number,
  periods: number,
  bottom: number,
): Shape {
  return {
    box: [0, level - amplitude, width, bottom],
    contains: (x, y) => y >= level + amplitude * Math.sin((x / width) * periods * 2 * Math.PI),
  };
}
