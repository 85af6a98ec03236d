// What the app reads of each answer of the shop, and the screen that shows it. One description
// for the contract test (the app's operations against the demo shop) and for `npm run check-shop`
// (the same operations against a real shop): when a screen starts reading a field, add it here.
import { getImagePath } from '../shell/images';
import { BLOCK_BANNERS, BLOCK_CATEGORIES, BLOCK_PAGES, BLOCK_PRODUCTS, BLOCK_VENDORS } from './layoutBlocks';
import { asNumber, isRecord } from './answerFields';

/**
 * Kinds that fits settles with one test, without walking into the value. A picture is a record,
 * yet belongs here because the image reader judges it whole.
 */
type Scalar = 'text' | 'number' | 'id' | 'textOrNumber' | 'picture' | 'any';

/**
 * A list or map may hold a function in place of a shape. It is called during the check, which lets
 * a shape contain itself, as categories do.
 */
export type Shape =
  | { kind: Scalar }
  | { kind: 'record'; fields: Record<string, Field> }
  | { kind: 'map' | 'list'; each: Shape | (() => Shape) }
  /** A record whose fields depend on one of its texts (a layout block on its `type`). */
  | { kind: 'variants'; key: string; cases: Record<string, Shape>; otherwise: Shape };

export type FieldOptions = {
  /** The app copes without it (a block without items, a product without a picture). */
  optional?: boolean;
  /**
   * Accepts null for this field. Without it a null text or number is a wrong type even on an
   * optional field, since optional covers absence alone.
   */
  nullable?: boolean;
  /** What a shopper sees when it is missing or of another type. */
  effect?: string;
  /** Another screen than the read's own shows it. */
  screen?: string;
};

export type Field = FieldOptions & { shape: Shape };

/**
 * The screen stands for the whole answer except where a field names another.
 */
export type ShopRead = { screen: string; answer: Field };

export type Problem = {
  /** Dots between fields, "[]" for every value of a list or map, "[banners]" for a layout block of that type. */
  path: string;
  kind: 'missing' | 'type';
  expected: string;
  /**
   * What came instead, in the words of describe; unset for a missing field.
   */
  found?: string;
  effect?: string;
  /**
   * Taken from the field or the nearest one around it that names a screen; undefined means the
   * read's own.
   */
  screen?: string;
};

/**
 * Makes the builder of one scalar kind. Called without options, the builder gives a required
 * field.
 */
const scalar = (kind: Scalar) => (options: FieldOptions = {}): Field => ({ ...options, shape: { kind } });

/**
 * An empty text passes, as fits looks at the type alone.
 */
export const text = scalar('text');
/** A number, or a text that reads as one ("12", "150.000"): the shop sends both. */
export const number = scalar('number');
/** A number or a non-empty text. */
export const id = scalar('id');
/**
 * Looser than number: a text such as "abc" passes here and is refused there.
 */
export const textOrNumber = scalar('textOrNumber');
/** An image pair (`main_pair`, an entry of `image_pairs`) in which the app's image reader finds an address. */
export const picture = (options: FieldOptions = {}): Field => ({ optional: true, ...options, shape: { kind: 'picture' } });
/**
 * Checks presence alone: unless the field is optional, undefined is still reported.
 */
export const anything = scalar('any');

/**
 * Fields of the answer that are not described here are ignored, so extra ones raise no problem.
 */
export function record(fields: Record<string, Field>, options: FieldOptions = {}): Field {
  return { ...options, shape: { kind: 'record', fields } };
}

/** A record's values in key order, or a list's items: PHP writes an empty map as `[]`. */
export function map(each: Field | (() => Field), options: FieldOptions = {}): Field {
  return { ...options, shape: { kind: 'map', each: itemShape(each) } };
}

/**
 * Stricter than map: a record in place of an array is reported as a wrong type.
 */
export function list(each: Field | (() => Field), options: FieldOptions = {}): Field {
  return { ...options, shape: { kind: 'list', each: itemShape(each) } };
}

/**
 * Keeps an item's shape and drops its options, so an effect set on the item itself is not
 * reported. A function is wrapped rather than called: category passes itself to list, and calling
 * it here would recurse without end.
 */
function itemShape(each: Field | (() => Field)): Shape | (() => Shape) {
  return typeof each === 'function' ? () => each().shape : each.shape;
}

/**
 * The effect goes on the record and on its text, so it is told whether the whole record or just
 * its price is absent.
 */
const price = (effect?: string, options: FieldOptions = {}) => record({ price: text({ effect }) }, { effect, ...options });

// Records that several answers share.

const image = picture();

/**
 * Shared by the product lists and the products block, and extended by productDetail, so a change
 * here reaches several reads.
 */
const productInList = () =>
  record({
    product_id: id({ effect: 'the product cannot be opened or ordered' }),
    product: text({ effect: 'the product shows no name' }),
    product_code: text({ optional: true, effect: 'kept products show no star' }),
    price: number({ effect: 'search filters and prices go wrong' }),
    price_formatted: price('no price shows', { optional: true }),
    list_price_formatted: price('no list price shows', { optional: true }),
    list_discount: textOrNumber({ optional: true }),
    list_discount_prc: textOrNumber({ optional: true }),
    amount: number({ effect: 'stock shows wrong' }),
    qty_step: number({ optional: true, effect: 'quantities step by 1' }),
    weight: number({ optional: true }),
    company_id: id({ optional: true }),
    main_pair: image,
  });

const variant = record({
  variant_id: id(),
  variant_name: text(),
  modifier: number({ effect: 'the price of the variant goes wrong' }),
  image_pair: picture(),
});

const option = record({
  option_id: id({ effect: 'the chosen option is not sent' }),
  option_type: text({ effect: 'the option does not show' }),
  option_name: text(),
  comment: text({ optional: true }),
  value: anything({ optional: true, nullable: true }),
  variants: map(variant, { optional: true }),
});

const feature = record({
  description: text(),
  variant: text({ optional: true, nullable: true }),
  value: text({ optional: true }),
});

/**
 * Adds to the fields of a listed product. The spread must come first: the company_id after it
 * replaces the optional one, so a product page without a vendor is reported.
 */
const productDetail = () => {
  const listed = productInList();
  // Narrows the general Field to a record so that its fields can be read. SHOP_READS calls
  // productDetail, so a throw here would happen as the module loads.
  if (listed.shape.kind !== 'record') throw new Error('A product is a record');
  return record({
    ...listed.shape.fields,
    company_id: id({ effect: 'the vendor of the product does not show' }),
    list_price: number(),
    product_options: map(option, { optional: true }),
    product_features: map(feature, { optional: true }),
    full_description: text({ optional: true }),
    category_ids: list(id(), { optional: true, effect: 'no similar products show' }),
    discussion_type: text({ optional: true }),
    image_pairs: map(picture(), { optional: true }),
  });
};

/**
 * Describes a tree of any depth. It hands itself to list uncalled, so a level is built when the
 * check reaches it and the walk ends where the answer has no more subcategories.
 */
const category = (): Field =>
  record({
    category_id: id({ effect: 'the category cannot be opened' }),
    category: text({ effect: 'the category shows no name' }),
    position: number({ effect: 'categories show out of order' }),
    main_pair: image,
    subcategories: list(category, { optional: true }),
  });

/**
 * The three numbers hasFurtherPage reads: with 50 a page and 120 in all, page 2 gives 100 < 120,
 * so another follows; page 3 gives 150 and is the last. The extra fields are the id a list is
 * filed under.
 */
const paging = (extra: Record<string, Field> = {}) =>
  record(
    {
      page: number(),
      items_per_page: number(),
      total_items: number({ effect: 'no further pages load' }),
      ...extra,
    },
    { effect: 'no further pages load' },
  );

const pageItem = record({ page_id: id({ effect: 'the page cannot be opened' }), page: text({ effect: 'the page shows no title' }) });

// A block whose content or items are null draws like one without them: nothing.
const blockContent = (items: Field): Field =>
  record({ items: map(items, { optional: true, nullable: true }) }, { optional: true, nullable: true });

/**
 * With named false the name may be absent, but a name that is not text is still reported with its
 * effect.
 */
const blockFields = (items: Field, named = true): Field =>
  record({
    type: text(),
    name: text({ optional: !named, effect: 'the block shows no header' }),
    wrapper: text({ optional: true }),
    order: number({ effect: 'blocks show in the answer’s order' }),
    content: blockContent(items),
  });

const drawerBlock = (items: Field): Field => record({ type: text(), content: blockContent(items) });

/**
 * Picks the expected fields by each block's type; a block of a type without a case needs just a
 * type text. Blocks may come as a list or a record, and an empty one passes.
 */
const layoutBlocks = (cases: Record<string, Field>): Field => ({
  shape: {
    kind: 'map',
    each: {
      kind: 'variants',
      key: 'type',
      cases: Object.fromEntries(Object.entries(cases).map(([type, block]) => [type, block.shape])),
      otherwise: record({ type: text() }).shape,
    },
  },
  effect: 'the screen shows no blocks',
});

const lineInCart = record({
  product_id: id(),
  product: text({ effect: 'cart lines show no name' }),
  amount: number({ effect: 'cart lines show no quantity' }),
  price_formatted: price('cart lines show no price'),
  company_id: id({ effect: 'the minimum-order check reads no vendor' }),
  main_pair: image,
});

/**
 * The caller spells the second address line: address_2 for the cart and the profiles, where
 * orderAddress has address2. With "b_" it gives six optional texts, b_firstname to b_city.
 */
const addressFields = (prefix: 'b_' | 's_', address2: string): Record<string, Field> =>
  Object.fromEntries(
    ['firstname', 'lastname', 'phone', 'address', address2, 'city'].map((name) => [`${prefix}${name}`, text({ optional: true })]),
  );

const orderLine = record({
  product: text(),
  amount: number(),
  product_id: id(),
  price_formatted: price('order lines show no price'),
  main_pair: image,
});

/**
 * Eight texts under one prefix, required here, unlike those of addressFields, so each absent one
 * is reported.
 */
const orderAddress = (prefix: 'b_' | 's_'): Record<string, Field> =>
  Object.fromEntries(
    ['firstname', 'lastname', 'phone', 'address', 'address2', 'city', 'country', 'state'].map((name) => [
      `${prefix}${name}`,
      text({ effect: 'the order’s addresses show gaps' }),
    ]),
  );

/**
 * Named on the cart fields that the checkout shows, because the read itself belongs to the cart
 * screen.
 */
const CHECKOUT = 'Оформление заказа';

/** Each read the app makes of the shop and what its screens take from the answer. */
export const SHOP_READS = {
  signIn: {
    screen: 'Вход',
    answer: record({ token: text({ effect: 'nobody can sign in' }), ttl: number() }),
  },
  homeBlocks: {
    screen: 'Главная',
    answer: layoutBlocks({
      [BLOCK_BANNERS]: blockFields(
        record({
          main_pair: record({ icon: record({ http_image_path: text() }) }, { effect: 'banners show no picture' }),
          url: text({ optional: true }),
        }),
      ),
      [BLOCK_PRODUCTS]: blockFields(productInList()),
      [BLOCK_CATEGORIES]: blockFields(category(), false),
      [BLOCK_PAGES]: blockFields(pageItem),
      [BLOCK_VENDORS]: blockFields(
        record({
          company_id: id({ effect: 'the vendor cannot be opened' }),
          company: text(),
          average_rating: textOrNumber({ optional: true }),
          logos: record({ theme: record({ image: record({ http_image_path: text() }) }) }, { optional: true, effect: 'vendors show no logo' }),
        }),
      ),
    }),
  },
  drawerPages: {
    screen: 'Меню',
    // The drawer lists the pages of every pages block; it reads no block's name or order.
    answer: layoutBlocks({
      [BLOCK_PAGES]: drawerBlock(
        record({
          page_id: id({ effect: 'the page cannot be opened' }),
          page: text({ effect: 'the page shows no title' }),
          id_path: text({ optional: true, effect: 'the reward-points page shows no points' }),
        }),
      ),
    }),
  },
  category: {
    screen: 'Категория',
    answer: record({
      products: list(productInList, { effect: 'the category shows no products' }),
      params: paging({ cid: id({ effect: 'the products are filed under no category and do not show' }) }),
    }),
  },
  product: {
    screen: 'Товар',
    answer: productDetail(),
  },
  search: {
    screen: 'Поиск',
    answer: record({
      products: list(productInList, { effect: 'the search shows no results' }),
      params: paging(),
    }),
  },
  discussion: {
    screen: 'Отзывы',
    answer: record({
      type: text({ effect: 'reviews show without stars or messages' }),
      average_rating: textOrNumber({ effect: 'the product shows no rating' }),
      posts: list(
        record({ name: text(), rating_value: number({ optional: true }), message: text({ optional: true }) }),
        { effect: 'no reviews show' },
      ),
      search: record({ page: number(), total_items: number() }, { effect: 'no further reviews load' }),
      disable_adding: anything({ optional: true }),
      thread_id: id({ effect: 'reviews cannot be written' }),
    }),
  },
  vendor: {
    screen: 'Продавец',
    answer: record({
      company_id: id(),
      company: text({ effect: 'the vendor shows no name' }),
      logo_url: text({ effect: 'the vendor shows no logo' }),
      products_count: number(),
      description: text(),
      contact_information: record({ email: text(), phone: text(), fax: text(), url: text() }, { effect: 'the vendor card shows no contacts' }),
      shipping_address: record({ address: text(), state: text(), zipcode: text(), country: text() }, { effect: 'the vendor card shows no address' }),
      average_rating: textOrNumber({ optional: true }),
    }),
  },
  vendorCategories: {
    screen: 'Продавец',
    answer: record({
      categories: list(
        record({
          category_id: id(),
          parent_id: id({ effect: 'the category is left out of the vendor’s tree' }),
          position: number({ optional: true }),
          category: text(),
          main_pair: image,
        }),
        { effect: 'the vendor shows no categories' },
      ),
    }),
  },
  vendorProducts: {
    screen: 'Продавец',
    answer: record({
      products: list(productInList, { effect: 'the vendor shows no products' }),
      params: paging({ company_id: id({ effect: 'the vendor’s products are filed nowhere and do not show' }) }),
    }),
  },
  cart: {
    screen: 'Корзина',
    answer: record({
      amount: number({ effect: 'the cart badges show no count' }),
      products: map(lineInCart, { effect: 'the cart shows no lines' }),
      subtotal: number({ optional: true }),
      subtotal_formatted: price('the cart shows no subtotal and skips the minimum-order check'),
      total: number({ optional: true }),
      total_formatted: price('the payment step shows no total', { screen: CHECKOUT }),
      payments: map(
        record({ payment: text(), template: text({ effect: 'the payment method is not offered' }), instructions: text({ optional: true }) }),
        { screen: CHECKOUT, effect: 'the payment step offers no methods' },
      ),
      product_groups: list(
        record({
          company_id: id({ effect: 'the shipping step reads no delivery rules' }),
          name: text(),
          shippings: map(
            record({
              shipping_id: id({ effect: 'the shipping method cannot be chosen' }),
              shipping: text(),
              rate_formatted: price('shipping methods show no rate'),
              description: text({ optional: true }),
            }),
            { effect: 'the shipping step shows no methods' },
          ),
        }),
        { screen: CHECKOUT, effect: 'the shipping step shows no methods' },
      ),
      user_data: record(
        {
          user_id: id({ effect: 'the delivery step reads no address profiles' }),
          email: text({ screen: 'Меню', effect: 'the drawer shows no e-mail' }),
          points: number({ optional: true }),
          ...addressFields('b_', 'address_2'),
          ...addressFields('s_', 'address_2'),
        },
        { screen: CHECKOUT, effect: 'the delivery step starts with no address' },
      ),
      default_location: record({ phone: text({ optional: true }), address: text({ optional: true }), city: text({ optional: true }) }, { optional: true }),
    }),
  },
  wishList: {
    screen: 'Мои товары',
    answer: record({
      products: map(
        record({
          product_id: id(),
          product: text(),
          product_code: text({ optional: true, effect: 'kept products show no star' }),
          amount: number(),
          price_formatted: price('kept products show no price'),
          main_pair: image,
        }),
        { effect: 'the wish list shows nothing' },
      ),
    }),
  },
  orders: {
    screen: 'Заказы',
    answer: record({
      orders: list(
        record({
          order_id: id({ effect: 'the order cannot be opened' }),
          firstname: text(),
          lastname: text(),
          email: text(),
          status: text({ effect: 'orders show no status' }),
          total_formatted: price('orders show no total'),
        }),
        { effect: 'no orders show' },
      ),
      params: record({}, { optional: true }),
    }),
  },
  order: {
    screen: 'Заказ',
    answer: record({
      order_id: id(),
      timestamp: number({ effect: 'the order shows no date' }),
      delivery_date: number({ effect: 'the order shows no delivery date' }),
      product_groups: list(record({ products: map(orderLine) }), { effect: 'the order shows no products' }),
      products: map(record({ product_id: id(), amount: number() }), { effect: 'the order cannot be repeated' }),
      shipping: list(record({ shipping: text() }), { effect: 'the order shows no shipping method' }),
      payment_method: record({ payment: text() }, { effect: 'the order shows no payment method' }),
      subtotal_formatted: price('the order shows no subtotal'),
      shipping_cost_formatted: price('the order shows no shipping cost'),
      total_formatted: price('the order shows no total'),
      email: text(),
      ...orderAddress('b_'),
      ...orderAddress('s_'),
    }),
  },
  company: {
    screen: 'Корзина',
    answer: record({
      min_order_amount: number({ effect: 'no minimum order amount is checked' }),
      sunday_shipping: text({ screen: 'Оформление заказа', effect: 'Sundays are never closed for delivery' }),
      saturday_rule: text({ screen: 'Оформление заказа', effect: 'weekend orders close no days' }),
      tomorrow_rule: text({ screen: 'Оформление заказа', effect: 'no cut-off time applies' }),
      tomorrow_timeslot: text({ screen: 'Оформление заказа', effect: 'no cut-off time applies' }),
    }),
  },
  profiles: {
    screen: 'Оформление заказа',
    answer: list(
      record({
        profile_id: id({ effect: 'the order carries no address profile' }),
        profile_name: text({ effect: 'address profiles show no name' }),
        profile_data: record({ email: text({ optional: true }), ...addressFields('b_', 'address_2'), ...addressFields('s_', 'address_2') }),
        fields: anything({ optional: true }),
      }),
      { effect: 'the delivery step offers no address' },
    ),
  },
} satisfies Record<string, ShopRead>;

/**
 * A union of the exact read names: satisfies checks SHOP_READS without widening its keys to
 * string.
 */
export type ShopReadName = keyof typeof SHOP_READS;

/**
 * Keyed by every kind of shape, so a new kind does not compile until it has its words.
 */
const EXPECTED: Record<Shape['kind'], string> = {
  text: 'text',
  number: 'a number',
  id: 'an id',
  textOrNumber: 'text or a number',
  picture: 'an image pair with an address',
  any: 'a value',
  record: 'a record',
  map: 'a record or a list',
  list: 'a list',
  variants: 'a record',
};

function describe(value: unknown): string {
  // Null and lists come before the record test because typeof calls them "object" too.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  // Tells "12" from "abc" and from an empty text, so a problem shows why a text was refused as a
  // number or as an id.
  if (typeof value === 'string') return value === '' ? 'empty text' : Number.isNaN(asNumber(value)) ? 'non-numeric text' : 'numeric text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'true/false';
  return typeof value;
}

/** An empty PHP array stands for a missing record. */
const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

function fits(kind: Scalar, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      // The type is tested first, so null, true/false and lists are refused whatever asNumber
      // makes of them.
      return (typeof value === 'number' || typeof value === 'string') && !Number.isNaN(asNumber(value));
    case 'id':
      return typeof value === 'number' || (typeof value === 'string' && value !== '');
    case 'textOrNumber':
      return typeof value === 'string' || typeof value === 'number';
    case 'picture':
      // The image reader takes a record that holds main_pair, so the pair is wrapped in one. An
      // empty list passes as no picture; a pair without an address does not.
      return isEmptyList(value) || (isRecord(value) && getImagePath({ main_pair: value }) !== null);
    case 'any':
      return true;
  }
}

/**
 * At the top the path is empty, and no dot is put before the key.
 */
const join = (path: string, key: string) => (path === '' ? key : `${path}.${key}`);

/**
 * Compares one present value with its shape and adds what fails to problems. It and checkField
 * call each other down the answer: checkField deals with absence and null, this with type and
 * contents.
 */
function check(shape: Shape, value: unknown, path: string, field: FieldOptions, problems: Problem[]): void {
  const problem = (kind: Problem['kind'], found?: string) =>
    problems.push({ path, kind, expected: EXPECTED[shape.kind], found, effect: field.effect, screen: field.screen });
  switch (shape.kind) {
    case 'record':
    case 'variants': {
      // Stops at a wrong type, which gives one problem instead of one for each field inside.
      if (!isRecord(value) && !isEmptyList(value)) return void problem('type', describe(value));
      // An empty list is read as a record without fields, so params as [] in a category reports
      // params.page, params.items_per_page, params.total_items and params.cid as missing.
      const body = isRecord(value) ? value : {};
      const fields = shape.kind === 'record' ? shape.fields : recordFields(variantOf(shape, body));
      for (const [key, inner] of Object.entries(fields)) checkField(inner, body[key], join(path, key), field.screen, problems);
      return;
    }
    case 'map':
    case 'list': {
      const isList = Array.isArray(value);
      // Null is refused by name because typeof calls it "object".
      if (shape.kind === 'list' ? !isList : typeof value !== 'object' || value === null) return void problem('type', describe(value));
      // A function is called for this level alone, which keeps a shape that contains itself
      // finite.
      const each = typeof shape.each === 'function' ? shape.each() : shape.each;
      // Takes an array's items or a record's values. Indexes and keys stay out of the path, so the
      // same problem in many items has one path.
      for (const item of Object.values(value as object)) {
        // A block of type "banners" gives "[banners]"; one without a type gives "[undefined]" and
        // is reported at "[undefined].type".
        const segment = each.kind === 'variants' && isRecord(item) ? `[${String(item[each.key])}]` : '[]';
        // The effect tells of the whole list, so a wrong item carries none; the screen still
        // holds.
        check(each, item, `${path}${segment}`, { screen: field.screen }, problems);
      }
      return;
    }
    default:
      if (!fits(shape.kind, value)) problem('type', describe(value));
  }
}

/**
 * Object.hasOwn keeps a type such as "constructor" from finding an inherited property; it gets the
 * otherwise shape, as does a type that is absent or no text.
 */
function variantOf(shape: Extract<Shape, { kind: 'variants' }>, body: Record<string, unknown>): Shape {
  const key = body[shape.key];
  return (typeof key === 'string' && Object.hasOwn(shape.cases, key) ? shape.cases[key] : undefined) ?? shape.otherwise;
}

function recordFields(shape: Shape): Record<string, Field> {
  return shape.kind === 'record' ? shape.fields : {};
}

function checkField(field: Field, value: unknown, path: string, screen: string | undefined, problems: Problem[]): void {
  // A field's own screen holds for what is inside it too: user_data names the checkout for its
  // fields, except the e-mail, which names the menu.
  const options = { ...field, screen: field.screen ?? screen };
  // An optional record sent as [] counts as absent. A required one goes on to check, which reports
  // the required fields inside it.
  const absent = value === undefined || (field.optional && field.shape.kind === 'record' && isEmptyList(value));
  if (absent) {
    if (!field.optional) problems.push({ path, kind: 'missing', expected: EXPECTED[field.shape.kind], effect: options.effect, screen: options.screen });
    return;
  }
  // Where null is not accepted it goes on to check, and a text, for one, is reported with "null"
  // as found.
  if (value === null && field.nullable) return;
  check(field.shape, value, path, options, problems);
}

/** What of an answer the app cannot read as it expects, each field once (the first time it fails). */
export function problemsIn(read: ShopRead, answer: unknown): Problem[] {
  const problems: Problem[] = [];
  checkField(read.answer, answer, '', undefined, problems);
  const seen = new Set<string>();
  return problems.filter((p) => {
    // Fifty products without an amount give one problem at "products[].amount". The kind is in the
    // key, so a field missing in one item and of a wrong type in another is told twice.
    const key = `${p.kind} ${p.path}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
