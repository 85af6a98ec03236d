import { isRecord, recordsOf } from '../store/answerFields';
import type { Body } from '../store/api';

export const BILLING_FIELDS = ['b_firstname', 'b_lastname', 'email', 'b_phone', 'b_address', 'b_address_2', 'b_city'] as const;
export const SHIPPING_FIELDS = ['s_firstname', 's_lastname', 'email', 's_phone', 's_address', 's_address_2', 's_city'] as const;

export type AddressValues = Record<string, unknown>;

/** A shopper's address profile as the administrator interface lists it. */
export type UserProfile = { profile_id: string | number; profile_name: string; profile_data: Body; fields: unknown };

export function readProfiles(answer: unknown): UserProfile[] {
  return recordsOf(answer).map((profile) => ({
    profile_id: typeof profile.profile_id === 'number' || typeof profile.profile_id === 'string' ? profile.profile_id : '',
    profile_name: typeof profile.profile_name === 'string' ? profile.profile_name : String(profile.profile_name ?? ''),
    profile_data: isRecord(profile.profile_data) ? profile.profile_data : {},
    fields: profile.fields,
  }));
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function pick(source: Body, fields: readonly string[]): AddressValues {
  return Object.fromEntries(fields.map((field) => [field, source[field]]));
}

/**
 * The address values of the cart's user data; an empty phone or city takes the cart's default
 * location instead, on both sides.
 */
export function valuesFromUserData(userData: Body, defaultLocation: unknown): { billing: AddressValues; shipping: AddressValues } {
  const location = isRecord(defaultLocation) ? defaultLocation : { phone: '', address: '', city: '' };
  const billing = pick(userData, BILLING_FIELDS);
  const shipping = pick(userData, SHIPPING_FIELDS);
  for (const [values, side] of [
    [billing, 'b'],
    [shipping, 's'],
  ] as const) {
    if (isEmpty(values[`${side}_phone`])) values[`${side}_phone`] = location.phone;
    if (isEmpty(values[`${side}_city`])) values[`${side}_city`] = location.city;
  }
  return { billing, shipping };
}

export function valuesFromProfile(profile: UserProfile): { billing: AddressValues; shipping: AddressValues } {
  return { billing: pick(profile.profile_data, BILLING_FIELDS), shipping: pick(profile.profile_data, SHIPPING_FIELDS) };
}

/** The first profile of that name: two profiles named alike both choose the first. */
export function profileNamed(profiles: UserProfile[], name: string | undefined): UserProfile | undefined {
  return name === undefined ? undefined : profiles.find((profile) => profile.profile_name === name);
}

/** The profile data the order carries as its user data: the cart's user data with the chosen addresses over it. */
export function buildPrdata(
  userData: Body,
  profile: UserProfile,
  billing: AddressValues,
  shipping: AddressValues,
): Body {
  const shippingPart = {
    s_firstname: isEmpty(shipping.s_firstname) ? billing.b_firstname : shipping.s_firstname,
    s_lastname: shipping.s_lastname,
    s_address: shipping.s_address,
    s_address_2: shipping.s_address_2,
    s_city: shipping.s_city,
    s_phone: shipping.s_phone,
  };
  const billingPart = {
    b_firstname: billing.b_firstname,
    b_lastname: billing.b_lastname,
    b_address: billing.b_address,
    b_address_2: billing.b_address_2,
    b_city: billing.b_city,
    b_phone: billing.b_phone,
  };
  return {
    ...userData,
    ...billingPart,
    ...shippingPart,
    profile_id: profile.profile_id,
    fields: profile.fields,
    profile_name: shippingPart.s_lastname,
  };
}
