/*
 * Covers the two data-shaping halves of the checkout by calling plain functions on literal
 * fixtures, with no store or screen involved. The delivery half turns profile records and the
 * cart's user data into billing and shipping values, then merges them into one record. The
 * shipping half turns vendor groups and an earlier selection into marked methods, a selection
 * keyed by group position and a flag for the Next button. Fixtures are built once per describe and
 * shared, so a test that altered one would change what later tests see.
 */
import { buildPrdata, profileNamed, readProfiles, valuesFromProfile, valuesFromUserData } from './deliveryProfiles';
import { keepsSelection, normalizeData, selectMethod } from './shippingChoices';

describe('the delivery step', () => {
  // The phone and city gaps differ by side: b_phone and b_city are empty strings, while s_phone
  // and s_city are absent altogether. The fallback has to treat both kinds of gap alike.
  const userData = {
    user_id: 3,
    email: 'demo@shop.test',
    points: 150,
    b_firstname: 'ООО «Ромашка»',
    b_lastname: 'Магазин на Ленина',
    b_phone: '',
    b_address: 'ул. Ленина, 1',
    b_address_2: '',
    b_city: '',
    s_firstname: '',
    s_lastname: 'Магазин на Ленина',
    s_address: 'ул. Ленина, 1',
    s_address_2: 'ТК «Деловые линии»',
  };
  const location = { phone: '+7 495 000-00-00', address: 'Москва', city: 'Москва' };
  // Four entries go in and three come out, since the bare string is no record. Profiles 6 and 7
  // share a name so that the lookup's order shows.
  const profiles = readProfiles([
    { profile_id: 5, profile_name: 'Магазин на Ленина', profile_data: { s_address: 'ул. Ленина, 1', s_lastname: 'Магазин на Ленина' }, fields: [] },
    { profile_id: 6, profile_name: 'Павильон на рынке', profile_data: { s_address: 'Рынок, павильон 4', s_firstname: '', b_firstname: 'ИП Петров', s_lastname: 'Павильон' }, fields: { x: 1 } },
    { profile_id: 7, profile_name: 'Павильон на рынке', profile_data: {}, fields: [] },
    'not a profile',
  ]);

  it('fills an empty phone and city from the default location on both sides', () => {
    const { billing, shipping } = valuesFromUserData(userData, location);
    expect(billing).toMatchObject({ b_phone: location.phone, b_city: location.city, email: 'demo@shop.test' });
    expect(shipping).toMatchObject({ s_phone: location.phone, s_city: location.city, email: 'demo@shop.test' });
    // With no location to borrow from, the absent s_phone and s_city still come out as empty
    // strings, not undefined.
    expect(valuesFromUserData(userData, undefined).shipping).toMatchObject({ s_phone: '', s_city: '' });
  });

  it('finds the first of two profiles of one name', () => {
    expect(profiles).toHaveLength(3);
    expect(profileNamed(profiles, 'Павильон на рынке')?.profile_id).toBe(6);
    expect(profileNamed(profiles, undefined)).toBeUndefined();
  });

  it('builds the profile data over the cart user data, the billing counterparty standing in for an empty one', () => {
    const chosen = profiles[1];
    const { billing, shipping } = valuesFromProfile(chosen);
    const prdata = buildPrdata(userData, chosen, billing, shipping);
    // The sources show in the values: user_id and points survive from the cart's user data, while
    // b_address is undefined because the profile has none, even though the user data holds one.
    // The profile_name follows s_lastname, "Павильон", not the profile's own longer name.
    expect(prdata).toMatchObject({
      user_id: 3,
      points: 150,
      email: 'demo@shop.test',
      s_firstname: 'ИП Петров',
      s_address: 'Рынок, павильон 4',
      s_lastname: 'Павильон',
      b_address: undefined,
      profile_id: 6,
      fields: { x: 1 },
      profile_name: 'Павильон',
    });
  });
});

describe('the shipping step', () => {
  // Key b stands before a, and the ids mix strings with numbers, so the tests can tell insertion
  // order from sorted order and text ids from raw ones.
  const groups = [
    { company_id: 1, name: 'ТД «Чистый Дом»', shippings: { b: { shipping_id: '2', shipping: 'Самовывоз' }, a: { shipping_id: '1', shipping: 'Курьер' } } },
    { company_id: 2, name: 'Косметика Оптом', shippings: { x: { shipping_id: 5, shipping: 'Почта' }, y: { shipping_id: 6, shipping: 'Курьер' } } },
  ];
  const marks = (items: ReturnType<typeof normalizeData>['items']) =>
    items.map((group) => group.shippings.map((method) => method.isSelected));

  it('marks the first method of every group at first, the selection holding each group', () => {
    const built = normalizeData(groups, {});
    expect(built.items.map((group) => group.shippings.map((method) => method.shipping))).toEqual([
      ['Самовывоз', 'Курьер'],
      ['Почта', 'Курьер'],
    ]);
    expect(marks(built.items)).toEqual([
      [true, false],
      [true, false],
    ]);
    // Keys are group positions, not company ids: company 1 sits under '0'. The numeric id 5
    // becomes the text '5'.
    expect(built.selection).toEqual({ '0': '2', '1': '5' });
    expect(built.isNextDisabled).toBe(false);
  });

  it('keeps each group\'s choice, compared as text, and gives a group without one its first method', () => {
    const built = normalizeData(groups, { '1': 6 });
    expect(marks(built.items)).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(built.selection).toEqual({ '0': '2', '1': '6' });
    // Group 0 gained a default and 6 became '6', yet this counts as kept: a group with no earlier
    // choice is no lost choice.
    expect(keepsSelection({ '1': 6 }, built.selection)).toBe(true);
  });

  it('falls back to the first method of a group that no longer offers the kept one, and tells', () => {
    // Group 0 still offers '1', so it stays; group 1 offers only 5 and 6, so '9' gives way to '5'.
    const built = normalizeData(groups, { '0': '1', '1': '9' });
    expect(built.selection).toEqual({ '0': '1', '1': '5' });
    expect(keepsSelection({ '0': '1', '1': '9' }, built.selection)).toBe(false);
  });

  it('a choice in one group leaves the other group\'s choice and mark', () => {
    const built = normalizeData(groups, {});
    const chosen = selectMethod(built.items, built.selection, 1, built.items[1].shippings[1]);
    expect(chosen.selection).toEqual({ '0': '2', '1': '6' });
    expect(marks(chosen.items)).toEqual([
      [true, false],
      [false, true],
    ]);
    // Feeding the new selection back through normalizeData must give the same marks, so rebuilding
    // the groups does not undo a click.
    expect(marks(normalizeData(groups, chosen.selection).items)).toEqual(marks(chosen.items));
  });

  // Each inner array is one argument list, so the cases are an empty list, undefined, and a group
  // whose shippings are empty.
  it.each([[[]], [undefined], [[{ company_id: 1, name: 'X', shippings: [] }]]])('disables Next for the groups %j', (value) => {
    expect(normalizeData(value, {}).isNextDisabled).toBe(true);
  });
});
