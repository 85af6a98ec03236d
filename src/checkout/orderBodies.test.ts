/*
 * Checks the two order bodies built from one cart: the direct one, which spreads the payment
 * form's fields at the top level, and the settlement one, which nests the order under orderInfo.
 * Both pass the cart through orderProducts, so the shared fixtures serve both builders and the
 * last test exercises that reduction alone. The comparisons are whole-object ones, so a stray
 * defined field fails them as surely as a missing one.
 */
import { buildDirectOrderBody, buildSettlementOrderBody, orderProducts } from './orderBodies';

const cartProducts = {
  '1001': { product_id: '12', product: 'Мыло', amount: 2, product_options: { '3': '7' }, cartId: '1001' },
  '1002': { product_id: '40', product: 'Порошок', amount: 6 },
  // The same product again, with other options: one entry, the later amount.
  '1003': { product_id: '12', product: 'Мыло', amount: 5, product_options: { '3': '8' } },
};
const payment = { payment_id: '4', payment: 'Оплата по звонку', template: 'views/orders/components/payments/phone.tpl' };
const shippingId = { '0': '3' };
const prdata = { user_id: 3, profile_id: 5, s_lastname: 'Магазин на Ленина', b_phone: '+7 900 000-00-00' };

const products = { '12': { product_id: '12', amount: 5 }, '40': { product_id: '40', amount: 6 } };

describe('the direct order body', () => {
  const direct = (form: Record<string, string | number | null>, deliveryDate = '05/03/2027') =>
    buildDirectOrderBody({ cartProducts, deliveryDate, shippingId, payment, profileId: 5, prdata, form });

  // The third column lists just what the form adds to the common body. An empty phone still
  // travels as a field, but brings no payment_info.
  it.each([
    [
      'the phone form sends the phone at the top and as payment info',
      { phone: '+7 900 000-00-00', notes: 'Позвонить после обеда' },
      { phone: '+7 900 000-00-00', notes: 'Позвонить после обеда', payment_info: { customer_phone: '+7 900 000-00-00' } },
    ],
    ['an empty comment is sent as null', { notes: null }, { notes: null }],
    [
      'the card form sends its numbers as numbers',
      { cardNumber: 4111111111111111, expiryMonth: 5, expiryYear: 27, cardholderName: 'IVAN PETROV', ccv: 123, notes: null },
      { cardNumber: 4111111111111111, expiryMonth: 5, expiryYear: 27, cardholderName: 'IVAN PETROV', ccv: 123, notes: null },
    ],
    ['an empty phone sends no payment info', { phone: '', notes: null }, { phone: '', notes: null }],
  ])('%s', (_case, form, fields) => {
    expect(direct(form)).toEqual({
      products,
      delivery_date: ['05/03/2027'],
      profile_id: 5,
      shipping_id: { '0': '3' },
      payment_id: '4',
      user_data: prdata,
      ...fields,
    });
  });

  it('sends the date as a one-element list of its first three parts', () => {
    // Splitting gives four parts, of which the first three are joined again, so "extra" is
    // dropped.
    expect(direct({ notes: null }, '05/03/2027/extra').delivery_date).toEqual(['05/03/2027']);
  });
});

describe('the settlement order body', () => {
  it('nests the order in orderInfo with the chosen profile and its data, and sends the date as plain text', () => {
    // The template stays the phone one here: the builder reads only payment_id and leaves the
    // choice of body to its caller.
    const body = buildSettlementOrderBody({
      cartProducts,
      deliveryDate: '05/03/2027',
      shippingId,
      payment: { ...payment, payment_id: '5' },
      profileId: 6,
      prdata,
    });
    expect(body).toEqual({
      orderInfo: { products, shipping_id: { '0': '3' }, payment_id: '5', profile_id: 6, user_data: prdata },
      delivery_date: '05/03/2027',
    });
  });
});

it('collapses the lines of one product and skips what is not a line', () => {
  // The key is the id as text while product_id keeps its number type; the text entry "broken" is
  // passed over without ending the loop.
  expect(orderProducts({ a: { product_id: 7, amount: 1 }, b: 'broken', c: { product_id: 7, amount: 3 } })).toEqual({
    '7': { product_id: 7, amount: 3 },
  });
  expect(orderProducts(undefined)).toEqual({});
});
