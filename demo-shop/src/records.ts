/*
 * Turns shop state into the JSON records for products, cart lines, categories and vendors. The
 * builders take a RecordContext, read from it and leave the state unchanged; the caller passes in
 * the product, category or vendor to describe. Larger records are put together from smaller
 * helpers for images, options, features and ratings. Ids and many numbers go out as text, and
 * money is held in hundredths until it is formatted.
 */
import { formatted, priceText } from './money';
import { categoryPath, discussionKey, unitPrice, type ChosenOptions, type Product, type State } from './state';
import type { CategorySeed, VendorSeed } from './seed';

/** JSON as such shops write it: an empty PHP array is `[]`, never `{}`. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/**
 * Used for maps whose keys come from data, such as variants or image_pairs, since those can turn
 * out to have no entries.
 */
export function mapOrEmpty(map: JsonMap): Json {
  return Object.keys(map).length === 0 ? [] : map;
}

/**
 * The three path fields carry the same URL, and size is only reported as width and height; it does
 * not select another file.
 */
export function image(url: string, size: number, alt = ''): JsonMap {
  return {
    image_path: url,
    http_image_path: url,
    https_image_path: url,
    alt,
    image_x: String(size),
    image_y: String(size),
  };
}

/** An image pair with the sizes the app asks for (`icons.500x500`, `detailed`, `icon`). */
export function imagePair(url: string, pairId: number, objectId: number, objectType: string, alt = ''): JsonMap {
  // Each size uses the same URL and the same 400 by 400 figures, so the keys under icons are
  // lookup names and do not change the picture. detailed_id is the pair id moved up by 100000:
  // pair 120 gives "100120".
  return {
    pair_id: String(pairId),
    image_id: String(pairId),
    detailed_id: String(pairId + 100000),
    position: '0',
    object_id: String(objectId),
    object_type: objectType,
    icon: image(url, 400, alt),
    detailed: image(url, 400, alt),
    icons: { '500x500': image(url, 400, alt), '1000x1000': image(url, 400, alt) },
  };
}

export function productImageUrl(origin: string, productId: number, index: number): string {
  return `${origin}/images/products/${productId}-${index}.png`;
}

/**
 * Picture 0 is the main one, and a product without pictures gets [] in place of a pair. The pair
 * id is the product id times ten, so product 12 has 120 here and its further pictures get 121, 122
 * and so on in productRecord. Ids stay distinct between products while each has at most ten
 * pictures.
 */
export function productMainPair(origin: string, product: Product): Json {
  if (product.images < 1) return [];
  return imagePair(productImageUrl(origin, product.product_id, 0), product.product_id * 10, product.product_id, 'product', product.product);
}

/**
 * Only posts with status 'A' count, and of those only the ones with a numeric rating enter the
 * average. Visible posts rated 5 and 4 plus one with text alone give average "4.50" and count 3.
 */
function discussionSummary(state: State, objectType: 'P' | 'M', objectId: number): { average: string; count: number } {
  const thread = state.discussions.get(discussionKey(objectType, objectId));
  if (!thread) return { average: '', count: 0 };
  const visible = thread.posts.filter((p) => p.status === 'A');
  const rated = visible.filter((p) => typeof p.rating_value === 'number');
  const average = rated.length === 0 ? 0 : rated.reduce((sum, p) => sum + (p.rating_value ?? 0), 0) / rated.length;
  // An empty average means no thread or a thread of type 'D', while "0.00" means a thread nobody
  // has rated yet. The count is filled in even for type 'D'.
  return { average: thread.type === 'D' ? '' : average.toFixed(2), count: visible.length };
}

export function averageRating(state: State, objectType: 'P' | 'M', objectId: number): string {
  return discussionSummary(state, objectType, objectId).average;
}

/**
 * Builds a map of options by option id, each holding a map of its variants by variant id.
 * JavaScript lists such whole-number keys in ascending order, so the order given in the product
 * survives only in the position fields, spaced by ten: the third entry gets "20".
 */
function optionRecords(origin: string, product: Product): Json {
  const options: JsonMap = {};
  product.options.forEach((option, position) => {
    const variants: JsonMap = {};
    option.variants.forEach((variant, index) => {
      variants[String(variant.variant_id)] = {
        variant_id: String(variant.variant_id),
        option_id: String(option.option_id),
        variant_name: variant.variant_name,
        modifier: variant.modifier.toFixed(3),
        modifier_type: 'A',
        position: String(index * 10),
        image_pair: variant.image
          ? imagePair(`${origin}/images/variants/${variant.variant_id}.png`, 500000 + variant.variant_id, variant.variant_id, 'variant_image', variant.variant_name)
          : [],
      };
    });
    // An option without a default gets the empty text as its value; the explicit undefined test
    // keeps a default of 0 as "0".
    options[String(option.option_id)] = {
      option_id: String(option.option_id),
      product_id: String(product.product_id),
      option_type: option.option_type,
      option_name: option.option_name,
      comment: option.comment ?? '',
      value: option.default === undefined ? '' : String(option.default),
      required: 'N',
      inventory: 'Y',
      position: String(position * 10),
      variants: mapOrEmpty(variants),
    };
  });
  return mapOrEmpty(options);
}

function featureRecords(product: Product, features: Map<number, { description: string; feature_type: 'S' | 'T' }>): Json {
  const result: JsonMap = {};
  for (const [id, value] of Object.entries(product.features)) {
    const feature = features.get(Number(id));
    // A feature id with no definition is left out, so the record never has a feature without
    // description or type.
    if (!feature) continue;
    // For type 'S' the text goes into variant, and variant_id is the feature id followed by the
    // text's length: feature 7 with "Blue" gives "74". For type 'T' the text goes into value and
    // variant is null.
    result[id] = {
      feature_id: id,
      description: feature.description,
      feature_type: feature.feature_type,
      variant: feature.feature_type === 'S' ? value : null,
      variant_id: feature.feature_type === 'S' ? `${id}${value.length}` : '0',
      value: feature.feature_type === 'S' ? '' : value,
      prefix: '',
      suffix: '',
    };
  }
  return mapOrEmpty(result);
}

export type RecordContext = {
  origin: string;
  state: State;
  /**
   * Keyed by numeric feature id, while product.features has text keys; featureRecords converts
   * them before the lookup.
   */
  features: Map<number, { description: string; feature_type: 'S' | 'T' }>;
};

/** The product record of lists and of the single-product answer. */
export function productRecord(ctx: RecordContext, product: Product): JsonMap {
  const { origin, state } = ctx;
  const vendor = state.vendors.get(product.company_id);
  // A list price counts only when it is above the price; otherwise the list and discount fields
  // fall to zero. With list price 200000 and price 150000 the discount is 50000, shown as 500 and
  // "25" percent.
  const hasList = product.list_price > product.price;
  const discount = hasList ? product.list_price - product.price : 0;
  const imagePairs: JsonMap = {};
  // Starts at 1 because picture 0 already goes out as main_pair.
  for (let i = 1; i < product.images; i++) {
    const pairId = product.product_id * 10 + i;
    imagePairs[String(pairId)] = imagePair(productImageUrl(origin, product.product_id, i), pairId, product.product_id, 'product', product.product);
  }
  const summary = discussionSummary(state, 'P', product.product_id);
  return {
    product_id: String(product.product_id),
    product: product.product,
    product_code: product.product_code,
    company_id: String(product.company_id),
    company_name: vendor?.company ?? '',
    category_ids: product.category_ids,
    main_category: product.category_ids[0] ?? 0,
    status: 'A',
    price: priceText(product.price),
    price_formatted: formatted(product.price),
    base_price: priceText(product.price),
    list_price: priceText(hasList ? product.list_price : 0),
    list_price_formatted: formatted(hasList ? product.list_price : 0),
    list_discount: hasList ? Math.round(discount) / 100 : 0,
    list_discount_prc: hasList ? String(Math.round((discount / product.list_price) * 100)) : 0,
    amount: product.amount,
    qty_step: String(product.qty_step),
    min_qty: '0',
    max_qty: '0',
    weight: product.weight.toFixed(3),
    main_pair: productMainPair(origin, product),
    image_pairs: mapOrEmpty(imagePairs),
    product_options: optionRecords(origin, product),
    product_features: featureRecords(product, ctx.features),
    full_description: product.description,
    short_description: '',
    discussion_type: product.discussion_type,
    average_rating: summary.average,
    product_reviews_count: String(summary.count),
  };
}

/** Chosen options echoed in cart and wish-list lines: option id to value. */
export function chosenOptionsRecord(options: ChosenOptions): Json {
  return mapOrEmpty({ ...options });
}

/**
 * The unit price depends on the chosen options, and both subtotals multiply it by the amount while
 * still in hundredths, before any formatting.
 */
export function lineRecord(ctx: RecordContext, product: Product, amount: number, options: ChosenOptions): JsonMap {
  const price = unitPrice(product, options);
  return {
    product_id: String(product.product_id),
    product: product.product,
    product_code: product.product_code,
    company_id: String(product.company_id),
    amount,
    price: priceText(price),
    price_formatted: formatted(price),
    display_price: priceText(price),
    subtotal: priceText(price * amount),
    display_subtotal_formatted: formatted(price * amount),
    qty_step: String(product.qty_step),
    main_pair: productMainPair(ctx.origin, product),
    product_options: chosenOptionsRecord(options),
  };
}

export function categoryRecord(ctx: RecordContext, category: CategorySeed, productCount: number): JsonMap {
  const record: JsonMap = {
    category_id: category.category_id,
    parent_id: String(category.parent_id),
    id_path: categoryPath(ctx.state, category.category_id).join('/'),
    category: category.category,
    position: category.position,
    status: 'A',
    product_count: String(productCount),
  };
  // A category without a picture has no main_pair key at all, unlike a product, which gets []. The
  // 700000 offset keeps these pair ids apart from the variants' range, which starts at 500000,
  // while variant ids stay below 200000.
  if (category.image) {
    record.main_pair = imagePair(`${ctx.origin}/images/categories/${category.category_id}.png`, 700000 + category.category_id, category.category_id, 'category', category.category);
  }
  return record;
}

/**
 * The empty text stands for "no logo"; vendorRecord tests for it to send [] as logos.
 */
export function vendorLogoUrl(origin: string, vendor: VendorSeed): string {
  return vendor.logo ? `${origin}/images/vendors/${vendor.company_id}.png` : '';
}

/** The storefront's vendor record. */
export function vendorRecord(ctx: RecordContext, vendor: VendorSeed): JsonMap {
  const logo = vendorLogoUrl(ctx.origin, vendor);
  let count = 0;
  // Counted by walking the whole product map on each call, so the figure follows the current
  // state.
  for (const p of ctx.state.products.values()) if (p.company_id === vendor.company_id) count++;
  return {
    company_id: String(vendor.company_id),
    company: vendor.company,
    status: 'A',
    email: vendor.email,
    phone: vendor.phone,
    logo_url: logo,
    logos: logo === '' ? [] : { theme: { logo_id: String(vendor.company_id), image: image(logo, 280, vendor.company) } },
    products_count: String(count),
    description: vendor.description,
    contact_information: { email: vendor.email, phone: vendor.phone, fax: vendor.fax, url: vendor.url },
    shipping_address: { address: vendor.address, city: vendor.city, state: vendor.state, zipcode: vendor.zipcode, country: vendor.country },
    average_rating: averageRating(ctx.state, 'M', vendor.company_id),
  };
}
