import { PixelRatio } from 'react-native';

import { pictureVariants } from './config';

/** Widths are asked for in steps, so that near sizes share one variant in every cache on the way. */
const WIDTH_STEP = 80;

/** A width the shop sent, as a number or a numeric text; null for anything else. */
function ownWidthOf(value: unknown): number | null {
  const width = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof width === 'number' && Number.isInteger(width) && width > 0 ? width : null;
}

/**
 * The address to load a picture from when it is drawn `drawnWidth` points wide at `pixelRatio`
 * pixels a point: the plain address unless the shop serves variants (`variants`, the
 * SHOP_PICTURE_VARIANTS list), else the address asking for a width that fills the box (never past
 * the picture's own width, when known) in the first format listed.
 */
export function pictureAddressFor(url: string, drawnWidth: number, pixelRatio: number, variants: string, ownWidth?: unknown): string {
  if (variants === '' || !(drawnWidth > 0)) return url;
  const format = variants.split(',').find((name) => name !== 'sizes');
  const wanted = Math.ceil((drawnWidth * pixelRatio) / WIDTH_STEP) * WIDTH_STEP;
  const own = ownWidthOf(ownWidth);
  const width = own === null ? wanted : Math.min(own, wanted);
  const [beforeHash, hash] = url.split('#', 2);
  const query = `w=${width}${format ? `&fm=${format}` : ''}`;
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}${query}${hash === undefined ? '' : `#${hash}`}`;
}

/** The same on this device, for the variants this build's shop serves. */
export function pictureAddress(url: string, drawnWidth: number, ownWidth?: unknown): string {
  return pictureAddressFor(url, drawnWidth, PixelRatio.get(), pictureVariants, ownWidth);
}
