// The shapes the generated sheets and banners are drawn with, as SVG, and the drawing
// rendered to PNG by resvg.
import { Resvg } from '@resvg/resvg-js';

/** A number as SVG text: two decimals are finer than a pixel, and keep the text short. */
const n = (value: number) => String(Math.round(value * 100) / 100);

/** A whole picture of `width` × `height` pixels, one user unit a pixel, on `background`. */
export function svgPicture(width: number, height: number, background: string, body: string[]) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${background}"/>`,
    ...body,
    '</svg>',
  ].join('\n');
}

export function rect(x0: number, y0: number, x1: number, y1: number, fill: string): string {
  return `<rect x="${n(x0)}" y="${n(y0)}" width="${n(x1 - x0)}" height="${n(y1 - y0)}" fill="${fill}"/>`;
}

/** The outline of an ellipse about (cx, cy), as a path that another outline can cut. */
function ellipseOutline(cx: number, cy: number, rx: number, ry: number): string {
  return `M${n(cx - rx)} ${n(cy)}a${n(rx)} ${n(ry)} 0 1 0 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 0 ${n(-2 * rx)} 0Z`;
}

const turned = (angle: number, cx: number, cy: number) =>
  angle ? ` transform="rotate(${n((angle * 180) / Math.PI)} ${n(cx)} ${n(cy)})"` : '';

/** An ellipse turned by `angle` radians about its centre. */
export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  angle = 0,
): string {
  return `<path d="${ellipseOutline(cx, cy, rx, ry)}" fill="${fill}"${turned(angle, cx, cy)}/>`;
}

/** An elliptic band: the ellipse less a concentric one `thickness` smaller. */
export function ring(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  angle: number,
  thickness: number,
  fill: string,
): string {
  const outlines =
    ellipseOutline(cx, cy, rx, ry) + ellipseOutline(cx, cy, rx - thickness, ry - thickness);
  return `<path d="${outlines}" fill-rule="evenodd" fill="${fill}"${turned(angle, cx, cy)}/>`;
}

/** A polygon by its corners. */
export function polygon(points: readonly (readonly [number, number])[], fill: string): string {
  return `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}"/>`;
}

/**
 * Renders the picture at its own size. No fonts are loaded: the pictures hold no text,
 * and the system's fonts would make every drawing slower and depend on the machine.
 */
export function renderPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}
