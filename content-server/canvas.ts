// Shape filling with 4×4 supersampling, for drawing the generated sheets and banners.
import type { Raster } from './png.ts';

export type Colour = readonly number[];

/** A region of the plane: its bounding box and a membership test. */
export interface Shape {
  box: readonly [x0: number, y0: number, x1: number, y1: number];
  contains(x: number, y: number): boolean;
}

const samples = 4;

export function createRaster(width: number, height: number, background: Colour): Raster {
  const channels = background.length as 1 | 3;
  const data = new Uint8Array(width * height * channels);
  for (let i = 0; i < data.length; i++) data[i] = background[i % channels];
  return { width, height, channels, data };
}

/** Fills each row with a colour blended from `top` to `bottom`. */
export function verticalGradient(raster: Raster, top: Colour, bottom: Colour): void {
  const { width, height, channels, data } = raster;
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++)
        data[(y * width + x) * channels + c] = Math.round(top[c] + (bottom[c] - top[c]) * t);
    }
  }
}

/** Paints a shape, blending edge pixels by the share of sub-samples inside it. */
export function paint(raster: Raster, shape: Shape, colour: Colour): void {
  const { width, height, channels, data } = raster;
  const [bx0, by0, bx1, by1] = shape.box;
  const x0 = Math.max(0, Math.floor(bx0));
  const y0 = Math.max(0, Math.floor(by0));
  const x1 = Math.min(width, Math.ceil(bx1));
  const y1 = Math.min(height, Math.ceil(by1));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let inside = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++)
          if (shape.contains(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) inside++;
      }
      if (!inside) continue;
      const cover = inside / (samples * samples);
      const at = (y * width + x) * channels;
      for (let c = 0; c < channels; c++)
        data[at + c] = Math.round(data[at + c] * (1 - cover) + colour[c] * cover);
    }
  }
}

export function rect(x0: number, y0: number, x1: number, y1: number): Shape {
  return { box: [x0, y0, x1, y1], contains: (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1 };
}

/** An ellipse turned by `angle` radians about its centre. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const r = Math.max(rx, ry);
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    contains: (x, y) => {
      const u = ((x - cx) * cos + (y - cy) * sin) / rx;
      const v = ((y - cy) * cos - (x - cx) * sin) / ry;
      return u * u + v * v <= 1;
    },
  };
}

/** An elliptic band: the ellipse less a concentric one `thickness` smaller. */
export function ring(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  angle: number,
  thickness: number,
): Shape {
  const outer = ellipse(cx, cy, rx, ry, angle);
  const inner = ellipse(cx, cy, rx - thickness, ry - thickness, angle);
  return { box: outer.box, contains: (x, y) => outer.contains(x, y) && !inner.contains(x, y) };
}

/** A polygon by its corners, filled by the even-odd rule. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    contains: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}
