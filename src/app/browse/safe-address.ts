import type { MediaAddress } from '../media/download';
import { isImageAddress, isWebAddress } from '../media/image-address';

/** The announcement link when it is a web address, else null. */
export function safeLink(address: string | null | undefined): string | null {
  return typeof address === 'string' && isWebAddress(address) ? address.trim() : null;
}

/** The site a web address leads to, as a reader would say it ("example.org"); empty when it names none. */
export function linkSite(address: string): string {
  try {
    return new URL(address).hostname.replace(/^www\./, '');
  } catch {
    return '';
  }
}

/**
 * The announcement image when it is a web address, a raster data image, or the
 * trusted local-file address the media cache made (not a string); else null.
 */
export function safeImage(address: MediaAddress | null | undefined): MediaAddress | null {
  if (address === null || address === undefined) return null;
  if (typeof address !== 'string') return address;
  return isImageAddress(address) ? address.trim() : null;
}
