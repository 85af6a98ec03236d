/*
 * Runs requests for layouts, products, categories, vendors, pictures and discussions against one
 * shop app that the tests share, and checks the status codes and JSON that come back. The shop is
 * reset before each test, so a test that posts to a thread need not tidy up after itself. Many
 * expected values are facts of the seeded data, such as the twelve posts on product 12 or the
 * category ids of vendor 3, so a change to the seed can fail tests here although no route has
 * changed.
 */
import { createTestShop } from './testShop';

const shop = createTestShop();
afterAll(() => shop.app.close());
beforeEach(() => shop.reset());

/**
 * Appended last to many URLs, so a URL that already says items_per_page=10 carries the key twice.
 * The tests expect 50 to win in that case, which pins down how repeated query keys are resolved.
 */
const DEFAULTS = 'sl=ru&items_per_page=50&s_layouts=5';

describe('layout blocks', () => {
  it('gives index.index blocks of all five types, an unknown type, an empty wrapper and one without items', async () => {
    const response = await shop.api('GET', `sra_bm_layouts/5/sra_bm_locations/index.index/sra_bm_blocks?${DEFAULTS}`);
    expect(response.statusCode).toBe(200);
    const blocks = Object.values(response.json<Record<string, { type: string; wrapper?: string; order: unknown; name: string; content: { items?: Record<string, Record<string, unknown>> } }>>());
    const types = blocks.map((b) => b.type);
    // arrayContaining ignores order and extras, so more block types may be seeded without breaking
    // this line.
    expect(types).toEqual(expect.arrayContaining(['banners', 'products', 'categories', 'pages', 'vendors', 'html_block']));
    expect(blocks.some((b) => b.wrapper === '')).toBe(true);
    // A block without items has an empty array as its content, and reading items from that array
    // gives undefined. The empty wrapper checked above is a different case: an empty string that
    // is present.
    expect(blocks.some((b) => b.content.items === undefined)).toBe(true);
    expect(blocks.some((b) => typeof b.order === 'number')).toBe(true);
    // Some blocks carry order as a number and others as a string of digits, and both forms have to
    // survive into the answer.
    expect(blocks.some((b) => typeof b.order === 'string' && /^\d+$/.test(b.order))).toBe(true);

    const banners = Object.values(blocks.find((b) => b.type === 'banners')?.content.items ?? {});
    const urls = banners.map((b) => b.url);
    expect(urls).toEqual(expect.arrayContaining(['dispatch=products.view&product_id=12', 'dispatch=categories.view&category_id=3']));
    expect(urls.some((u) => typeof u === 'string' && u.startsWith('http://127.0.0.1:'))).toBe(true);
    for (const banner of banners) {
      expect(banner).toMatchObject({ main_pair: { icon: { http_image_path: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/banners\/\d+\.png$/) } } });
    }

    const categories = Object.values(blocks.find((b) => b.type === 'categories')?.content.items ?? {}) as { subcategories: { subcategories: unknown[] }[] }[];
    expect(categories.length).toBeGreaterThanOrEqual(3);
    // Two steps down from a root category there must still be entries, so the tree has to be
    // nested at least three levels deep.
    expect(categories[0].subcategories[0].subcategories.length).toBeGreaterThan(0);

    const vendors = Object.values(blocks.find((b) => b.type === 'vendors')?.content.items ?? {});
    expect(vendors[0]).toMatchObject({ company_id: '1', company: expect.any(String), average_rating: expect.any(String), logos: { theme: { image: { http_image_path: expect.stringContaining('/images/vendors/1.png') } } } });

    // The check on content.items matters because a products block may have none; without it, find
    // could stop at that block and product 12 would be missing.
    const products = Object.values(blocks.find((b) => b.type === 'products' && b.content.items)?.content.items ?? {});
    // The price text holds the HTML entity itself, not a non-breaking space character.
    expect(products.find((p) => p.product_id === '12')).toMatchObject({ price_formatted: { price: expect.stringContaining('&nbsp;') } });
  });

  it('gives sidebar.menu a pages block with the reward-points page 23', async () => {
    const blocks = Object.values((await shop.api('GET', 'sra_bm_layouts/5/sra_bm_locations/sidebar.menu/sra_bm_blocks')).json<Record<string, { type: string; content: { items: Record<string, { page_id: string; page: string; id_path: string }> } }>>());
    const pages = blocks.filter((b) => b.type === 'pages').flatMap((b) => Object.values(b.content.items));
    // toContainEqual compares the whole object, so an additional field on a page item would fail
    // here. That differs from the toMatchObject checks elsewhere, which tolerate extra fields.
    expect(pages).toContainEqual({ page_id: '23', id_path: '23', page: expect.stringMatching(/\(.+\)$/), position: expect.any(String) });
    expect(pages.every((p) => typeof p.page_id === 'string' && typeof p.id_path === 'string')).toBe(true);
  });

  // Each path breaks one part only: the first names an unknown layout with a known location, the
  // second a known layout with an unknown location.
  it.each(['sra_bm_layouts/99/sra_bm_locations/index.index/sra_bm_blocks', 'sra_bm_layouts/5/sra_bm_locations/nowhere/sra_bm_blocks'])('answers %s with 404 JSON', async (path) => {
    const response = await shop.api('GET', path);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: 404, message: expect.any(String) });
  });
});

describe('products and categories', () => {
  it('pages a category tree with the page size the server reports, products of subcategories included', async () => {
    const first = (await shop.api('GET', `categories/1/sra_products?items_per_page=10&page=1&subcats=Y&${DEFAULTS}`)).json();
    // The request asks for 10 and then, through DEFAULTS, for 50. A client has to page by the size
    // echoed here and not by the one it first asked for.
    expect(first.params).toMatchObject({ page: 1, items_per_page: 50, cid: '1' });
    expect(typeof first.params.total_items).toBe('string');
    expect(Number(first.params.total_items)).toBeGreaterThan(50);
    expect(first.products).toHaveLength(50);
    const categoryIds = new Set(first.products.map((p: { category_ids: number[] }) => p.category_ids[0]));
    // More than one leading category id shows that subcats=Y really pulled in products from below
    // category 1.
    expect(categoryIds.size).toBeGreaterThan(1);
    const second = (await shop.api('GET', `categories/1/sra_products?items_per_page=10&page=2&subcats=Y&${DEFAULTS}`)).json();
    // Holds only while the total is between 51 and 100: with 70 products, say, page two has 20. A
    // seed with more than 100 products in this tree would need a third page and fail here.
    expect(second.products.length).toBe(Number(first.params.total_items) - 50);
    // Without subcats=Y only products filed directly under category 1 count, and it has none, so
    // the answer is an empty list and not a 404.
    const own = (await shop.api('GET', 'categories/1/sra_products?page=1')).json();
    expect(own.products).toEqual([]);
  });

  it('filters a category by vendor and echoes company_id', async () => {
    const answer = (await shop.api('GET', `categories/10/sra_products?items_per_page=10&page=1&subcats=Y&company_id=2&${DEFAULTS}`)).json();
    expect(answer.products.length).toBeGreaterThan(0);
    expect(answer.products.every((p: { company_id: string }) => p.company_id === '2')).toBe(true);
    expect(answer.params).toMatchObject({ cid: '10', company_id: '2' });
  });

  it('answers the product record with every field the app reads', async () => {
    const p = (await shop.api('GET', 'sra_products/12')).json();
    // The discount figures belong together: 545 minus 436 is 109, and 109 of 545 is 20 percent.
    // The amount saved is a number while the percentage is a string, and the prices are strings
    // with three decimals.
    expect(p).toMatchObject({
      product_id: '12',
      product: expect.any(String),
      product_code: expect.any(String),
      price: '436.000',
      price_formatted: { price: '436&nbsp;руб.' },
      list_price: '545.000',
      list_price_formatted: { price: '545&nbsp;руб.' },
      list_discount: 109,
      list_discount_prc: '20',
      amount: expect.any(Number),
      qty_step: '1',
      weight: expect.stringMatching(/^\d+\.\d{3}$/),
      company_id: '1',
      category_ids: [4],
      discussion_type: 'B',
      full_description: expect.stringContaining('<'),
      main_pair: { icons: { '500x500': { image_path: expect.any(String) } }, detailed: { image_path: expect.any(String) }, icon: { image_path: expect.any(String) } },
    });
    expect(Object.keys(p.image_pairs)).toHaveLength(2);
    const options = Object.values(p.product_options) as { option_id: string; option_type: string; value: string; variants: Record<string, { variant_id: string; variant_name: string; modifier: string; image_pair: unknown }> | [] }[];
    expect(options.map((o) => o.option_type)).toEqual(['S', 'R', 'C', 'I', 'T']);
    // toBe compares identity, which works because Object.values hands out the same objects the map
    // holds. It proves that each option sits under its own option_id.
    for (const o of options) expect(p.product_options[o.option_id]).toBe(o);
    const select = options[0];
    // The value of a select option is the id of one of its variants, not the variant's label.
    expect(Object.keys(select.variants)).toContain(select.value);
    const variants = Object.entries(select.variants);
    for (const [id, v] of variants) expect(v.variant_id).toBe(id);
    expect(variants.map(([, v]) => v.modifier)).toEqual(['0.000', '20.000', '35.500']);
    expect(variants[0][1].image_pair).toMatchObject({ icon: { http_image_path: expect.stringContaining('/images/variants/') } });
    const checkbox = Object.values(options[2].variants).map((v) => v.variant_name);
    expect(checkbox).toEqual(['Yes', 'No']);
    // An option without variants gives an empty array where the others give a map keyed by id, so
    // a reader has to accept both shapes.
    expect(options[3].variants).toEqual([]);
    const features = Object.entries(p.product_features) as [string, { feature_id: string; description: string; variant: string | null; value: string }][];
    expect(features.length).toBeGreaterThan(2);
    for (const [id, f] of features) expect(f.feature_id).toBe(id);
    // A feature may have no variant, and then its text is found in value.
    expect(features.some(([, f]) => f.variant === null && f.value !== '')).toBe(true);
  });

  it('has products with steps of 6, out of stock, without pictures and with every discussion mode', async () => {
    // The page size of 500 is meant to bring the whole catalogue in one answer, since the checks
    // below look for rare cases anywhere in it.
    const all = (await shop.api('GET', 'sra_products?items_per_page=500')).json().products as { qty_step: string; amount: number; main_pair: unknown; discussion_type: string }[];
    expect(all.length).toBeGreaterThanOrEqual(120);
    expect(new Set(all.map((p) => p.qty_step))).toEqual(new Set(['1', '6']));
    expect(all.some((p) => p.amount === 0)).toBe(true);
    // A product without pictures has an array as main_pair instead of an object.
    expect(all.some((p) => Array.isArray(p.main_pair))).toBe(true);
    expect(new Set(all.map((p) => p.discussion_type))).toEqual(new Set(['B', 'C', 'R', 'D']));
  });

  it('searches by q with paging and lists a vendor by company_id', async () => {
    const found = (await shop.api('GET', 'sra_products?items_per_page=50&q=%D0%B3%D0%B5%D0%BB%D1%8C')).json();
    expect(found.products.length).toBeGreaterThan(0);
    expect(found.products.every((p: { product: string }) => p.product.toLowerCase().includes('гель'))).toBe(true);
    // total_items equals the number of products received, so the matches have to fit on a single
    // page of 50.
    expect(found.params).toMatchObject({ page: 1, items_per_page: 50, total_items: String(found.products.length) });
    // Page two is empty because the page size is 50 here, through DEFAULTS, and vendor 4 has no
    // more products than that. The request further down leaves DEFAULTS out, so its size of 10
    // holds and page one is full.
    const vendor = (await shop.api('GET', `sra_products?company_id=4&page=2&items_per_page=10&${DEFAULTS}`)).json();
    expect(vendor.params).toMatchObject({ page: 2, items_per_page: 50, company_id: '4' });
    expect(vendor.products).toEqual([]);
    const firstPage = (await shop.api('GET', 'sra_products?company_id=4&page=1&items_per_page=10')).json();
    expect(firstPage.products).toHaveLength(10);
    expect(firstPage.products.every((p: { company_id: string }) => p.company_id === '4')).toBe(true);
  });

  it('lists a vendor\'s categories flat with parent_id, parents included', async () => {
    const answer = (await shop.api('GET', `categories/?company_ids=3&items_per_page=500&${DEFAULTS}`)).json();
    const categories = answer.categories as { category_id: number; parent_id: string; position: unknown; category: string; main_pair?: unknown }[];
    // Sorted by number because the order of the answer is not under test. Note the types:
    // category_id is a number while parent_id is a string, with '0' for a root.
    expect(categories.map((c) => c.category_id).sort((a, b) => a - b)).toEqual([16, 17, 18, 19, 20, 21, 22]);
    expect(categories.find((c) => c.category_id === 16)?.parent_id).toBe('0');
    expect(categories.find((c) => c.category_id === 18)?.parent_id).toBe('17');
  });

  it('reads the vendor record', async () => {
    const v = (await shop.api('GET', 'sra_vendors/1/')).json();
    expect(v).toMatchObject({
      company_id: '1',
      company: expect.any(String),
      logo_url: expect.stringContaining('/images/vendors/1.png'),
      products_count: expect.stringMatching(/^\d+$/),
      description: expect.stringContaining('<p>'),
      contact_information: { email: expect.any(String), phone: expect.any(String), fax: expect.any(String), url: expect.any(String) },
      shipping_address: { address: expect.any(String), state: expect.any(String), zipcode: expect.any(String), country: expect.any(String) },
    });
    // Vendor 3 has no logo, which is answered as an empty string and not as null or a missing
    // field.
    expect((await shop.api('GET', 'sra_vendors/3/')).json().logo_url).toBe('');
  });

  it('serves the pictures it names as PNG', async () => {
    const product = (await shop.api('GET', 'sra_products/12')).json();
    const url = new URL(product.main_pair.icon.image_path);
    // The record holds an absolute URL, so this goes over real HTTP and the shop has to be
    // listening on the port it puts into its image addresses.
    const picture = await fetch(url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one byte outside ASCII followed by the letters P, N and G, hence bytes 1
    // to 3.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    const logo = await shop.request('GET', shop.settings.logoPath);
    expect(logo.statusCode).toBe(200);
    expect((await shop.request('GET', '/images/nothing.png')).statusCode).toBe(404);
  });
});

describe('discussions', () => {
  it('reads a thread page by params[page] with posts, rating and paging', async () => {
    // DEFAULTS sets items_per_page at the top level, but a thread reads its paging from the nested
    // params only. The size therefore stays at 10, and twelve posts split into 10 and 2.
    const first = (await shop.api('GET', `sra_discussion/?object_type=P&object_id=12&params[page]=1&${DEFAULTS}`)).json();
    expect(first).toMatchObject({ type: 'B', average_rating: expect.stringMatching(/^\d\.\d\d$/), disable_adding: false, thread_id: expect.any(String), search: { page: 1, total_items: '12' } });
    expect(first.posts).toHaveLength(10);
    expect(first.posts[0]).toEqual(expect.objectContaining({ post_id: expect.any(String), name: expect.any(String), rating_value: expect.any(String), message: expect.any(String) }));
    const second = (await shop.api('GET', 'sra_discussion/?object_type=P&object_id=12&params[page]=2')).json();
    expect(second.posts).toHaveLength(2);
    expect(second.search.page).toBe(2);
  });

  // Mode C shows messages only, R ratings only, B both, and D closes the thread. The last row is a
  // thread in mode B that is closed all the same, so the mode alone does not tell whether posting
  // is allowed.
  it.each([
    ['P', 2, 'C', false],
    ['P', 3, 'R', false],
    ['P', 4, 'D', true],
    ['M', 2, 'R', false],
    ['M', 4, 'B', true],
  ])('thread %s %i has mode %s (disable_adding %s)', async (type, id, mode, disabled) => {
    const d = (await shop.api('GET', `sra_discussion/?object_type=${type}&object_id=${id}&params[page]=1`)).json();
    expect(d.type).toBe(mode);
    expect(d.disable_adding).toBe(disabled);
    if (mode === 'C') expect(d.posts.every((p: object) => !('rating_value' in p))).toBe(true);
    if (mode === 'R') expect(d.posts.every((p: object) => !('message' in p))).toBe(true);
    if (mode === 'D') expect(d.average_rating).toBe('');
  });

  it('stores a new post as awaiting moderation', async () => {
    const token = await shop.login();
    const thread = (await shop.api('GET', 'sra_discussion/?object_type=M&object_id=1&params[page]=1')).json();
    const post = await shop.api('POST', 'sra_discussion', { token, body: { thread_id: thread.thread_id, name: 'Покупатель', rating_value: 5, message: 'Отлично', discussionType: 'M', discussionId: 1 } });
    expect(post.statusCode).toBe(201);
    const after = (await shop.api('GET', 'sra_discussion/?object_type=M&object_id=1&params[page]=1')).json();
    // The total stays the same because it counts approved posts only, so a waiting post must not
    // show up in the number either.
    expect(after.search.total_items).toBe(thread.search.total_items);
    expect(after.posts.some((p: { message?: string }) => p.message === 'Отлично')).toBe(false);
  });

  // None of the bodies has a thread_id, so the thread is found by type and id. Product 3 takes
  // ratings only, product 12 takes ratings and messages, product 4 is closed, and 99999 has no
  // thread.
  it.each([
    [{ name: 'A', message: 'no rating', discussionType: 'P', discussionId: 3 }, 400],
    [{ name: 'A', rating_value: 9, discussionType: 'P', discussionId: 12, message: 'x' }, 400],
    [{ name: '', rating_value: 5, discussionType: 'P', discussionId: 3 }, 400],
    [{ name: 'A', rating_value: 5, discussionType: 'P', discussionId: 4 }, 403],
    [{ name: 'A', message: 'x', discussionType: 'P', discussionId: 99999 }, 404],
  ])('refuses the post %j with %i', async (body, status) => {
    const token = await shop.login();
    const response = await shop.api('POST', 'sra_discussion', { token, body });
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe(status);
  });
});

describe('records picked by request text', () => {
  // These names exist on every plain object through its prototype. A lookup by plain property
  // access would find an inherited member and carry on with it as if it were a list of blocks.
  it.each(['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'])('answers the location %s with 404 JSON, not 500', async (location) => {
    const response = await shop.api('GET', `sra_bm_layouts/5/sra_bm_locations/${location}/sra_bm_blocks`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: 404, message: expect.any(String) });
  });
});
