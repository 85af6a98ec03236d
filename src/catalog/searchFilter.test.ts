/*
 * Checks which loaded products stay visible for given price, stock and weight bounds. Each row
 * overrides a few of the initial bounds and names the ids expected to remain, in their loaded
 * order.
 */
import { initialBounds, narrowSearchResults, type SearchBounds } from './searchFilter';

/**
 * Under the initial bounds 3 falls out for its empty weight, 4 for its text price and 5 for a
 * price above 10 000 000. Clearing `to` therefore brings back 5 alone.
 */
const items = [
  { product_id: 1, price: '96.000', amount: 355, weight: '0.400' },
  { product_id: 2, price: '436.000', amount: 0, weight: '2.000' },
  { product_id: 3, price: '1500.000', amount: 12, weight: '' },
  { product_id: 4, price: 'по запросу', amount: 5, weight: '1' },
  { product_id: 5, price: 20000000, amount: 1, weight: 0.1 },
  { product_id: 6, price: '250', amount: '3', weight: 15 },
];

describe('narrowSearchResults', () => {
  // With weights 1 to 10 only product 2 remains: 1 weighs 0.4, 6 weighs 15, and 4 still fails on
  // price.
  it.each<[string, Partial<SearchBounds>, number[]]>([
    ['the initial bounds hide products without a numeric weight or price, and above 10 000 000', {}, [1, 2, 6]],
    ['in stock only hides an amount of 0', { ability: true }, [1, 6]],
    ['a cleared upper price bound removes it', { to: '' }, [1, 2, 5, 6]],
    ['a cleared lower price bound counts as 0', { from: '' }, [1, 2, 6]],
    ['price bounds typed as text', { from: '100', to: '500' }, [2, 6]],
    ['a price bound that is not a number hides everything', { to: '1,5' }, []],
    ['a lower bound that is not a number hides everything', { from: 'abc' }, []],
    ['weight bounds', { wfrom: '1', wto: '10' }, [2]],
    ['a cleared upper weight bound removes it', { wto: '' }, [1, 2, 6]],
    ['a cleared lower weight bound counts as 0', { wfrom: '' }, [1, 2, 6]],
    ['bounds are inclusive', { from: 96, to: 96 }, [1]],
  ])('%s', (_case, bounds, ids) => {
    expect(narrowSearchResults(items, { ...initialBounds, ...bounds }).map((item) => item.product_id)).toEqual(ids);
  });
});
