import { MediaAddress } from '../media/download';

const webAddress = /^https?:\/\//i;
/** Raster images only: an SVG data image may carry script. */
const dataImage = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** The announcement link when it is a web address, else null. */
export function safeLink(address: string | null | undefined): string | null {
  return typeof address === 'string' && webAddress.test(address.trim()) ? address.trim() : null;
}

/**
 * The announcement image when it is a web address, a raster data image, or the
 * trusted local-file address the media cache made (not a string); else null.
 */
export function safeImage(address: MediaAddress | null | undefined): MediaAddress | null {
  if (address === null || address === undefined) return null;
  if (typeof address !== 'string') return address;
  const trimmed = address.trim();
  return webAddress.test(trimmed) || dataImage.test(trimmed) ? trimmed : null;
}
