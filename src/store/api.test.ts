import { Api, createTokenClient } from './api';
import { createAppStore } from './store';
import { pointClientsAt, type ShopStub, startShopStub } from './testing/shopStub';

let stub: ShopStub;
beforeAll(async () => {
  stub = await startShopStub();
});
beforeEach(() => {
  stub.reset();
  pointClientsAt(stub);
});
afterAll(() => stub.close());

test('the shared client sends the defaults after the path query', async () => {
  createAppStore();
  await Api.get('/categories/5/sra_products?items_per_page=10&page=1');
  expect(stub.requests[0].url).toBe('/api/4.0/categories/5/sra_products?items_per_page=10&page=1&sl=ru&items_per_page=50&s_layouts=5');
  expect(stub.requests[0].headers.authorization).toBeUndefined();
});

test('a token client signs with the token', async () => {
  await createTokenClient('abc').get('sra_products');
  expect(stub.requests[0].headers.authorization).toBe('Basic YWJj:');
});
