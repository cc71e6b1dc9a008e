const webAddress = /^https?:\/\//i;
/** Raster images only: an SVG data image may carry script. */
const dataImage = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** Whether a text, white space around it aside, is an http or https address. */
export function isWebAddress(text: string): boolean {
  return webAddress.test(text.trim());
}

/**
 * Whether an announcement image address may be fetched and shown: a web address or a
 * raster data image. The media cache asks before fetching and the banner before showing,
 * so an image the banner would refuse never leaves for the network.
 */
export function isImageAddress(text: string): boolean {
  return isWebAddress(text) || dataImage.test(text.trim());
}
