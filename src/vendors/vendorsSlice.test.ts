/*
 * Checks that vendor records are filed by company id, that unusable answers leave them alone, and
 * that the fetching flag follows the read.
 */
import reducer, { type VendorsState } from './vendorsSlice';
import { fetchVendor } from './actionTypes';

const held: VendorsState = { items: { 3: { company_id: 3, company: 'Old' } }, fetching: true };

describe('vendors reducer', () => {
  it.each<[string, unknown, VendorsState['items']]>([
    ['a vendor read again replaces its record', { company_id: '3', company: 'New' }, { 3: { company_id: '3', company: 'New' } }],
    ['another vendor joins', { company_id: 8, company: 'Other' }, { 3: held.items[3], 8: { company_id: 8, company: 'Other' } }],
    ['a record without company_id is not kept', { company: 'Nobody' }, held.items],
    ['no payload', undefined, held.items],
    ['a company id that names the prototype is not kept', JSON.parse('{"company_id": "__proto__"}'), held.items],
  ])('%s', (_, payload, items) => {
    // Ids 3 and "3" name the same key, so the new record replaces the old one whole. The flag
    // drops even when nothing is filed.
    expect(reducer(held, { type: fetchVendor.success.type, payload })).toEqual({ items, fetching: false });
  });

  it.each([
    [fetchVendor.request.type, true],
    [fetchVendor.fail.type, false],
  ])('%s keeps the vendors, fetching %s', (type, fetching) => {
    // Begins with the flag reversed, so an ignored action would show.
    expect(reducer({ ...held, fetching: !fetching }, { type })).toEqual({ ...held, fetching });
  });
});
