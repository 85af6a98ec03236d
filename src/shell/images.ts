/** Any shop record that may carry `main_pair` (products also `image_pairs`); read defensively. */
export type ImageItem = object;

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function pathAt(value: unknown, keys: readonly string[]): string | null {
  const found = keys.reduce<unknown>((current, key) => field(current, key), value);
  return typeof found === 'string' && found !== '' ? found : null;
}

const sizedIcon = (size: string) => ['icons', size, 'image_path'];
const detailed = ['detailed', 'image_path'];
const icon = ['icon', 'image_path'];

/** The picture address of an item: the icon of `size`, else the detailed image, else the icon. */
export function getImagePath(item: ImageItem | null | undefined, size = '500x500'): string | null {
  const mainPair = field(item, 'main_pair');
  return pathAt(mainPair, sizedIcon(size)) ?? pathAt(mainPair, detailed) ?? pathAt(mainPair, icon);
}

/** Picture addresses of a product for its gallery: the main pair, then every image pair in key order. */
export function getProductImagesPaths(product: ImageItem | null | undefined = {}, size = '1000x1000'): string[] {
  const paths: string[] = [];
  const mainPair = field(product, 'main_pair');
  // The main pair's small icon is too coarse for the gallery.
  const main = pathAt(mainPair, sizedIcon(size)) ?? pathAt(mainPair, detailed);
  if (main !== null) paths.push(main);

  const pairs = field(product, 'image_pairs');
  if (typeof pairs === 'object' && pairs !== null) {
    for (const pair of Object.values(pairs)) {
      const path = pathAt(pair, sizedIcon(size)) ?? pathAt(pair, detailed) ?? pathAt(pair, icon);
      if (path !== null) paths.push(path);
    }
  }
  return paths;
}
