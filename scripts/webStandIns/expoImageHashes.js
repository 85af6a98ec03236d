// expo-image's decoders of blurhash and thumbhash placeholders: the app never gives a picture a hash
// placeholder, so the web build takes these in their place and draws such a placeholder transparent.
const TRANSPARENT_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export default function decode(_hash, width, height) {
  return new Uint8ClampedArray(Math.max(0, width * height * 4));
}

export function thumbHashStringToDataURL() {
  return TRANSPARENT_PIXEL;
}
