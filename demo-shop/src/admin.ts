/*
 * Serves two read-only routes under /api/2.0, one for a vendor and one for a user's profiles,
 * straight from the in-memory state of the shop context. A request passes the credential check
 * first, then idParam, then the map lookup, and a failure at any of these throws before an answer
 * is built.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from './context';
import { checkAdmin } from './credentials';
import { badRequest, notFound } from './errors';
import { vendorLogoUrl } from './records';

/**
 * Takes one to nine digits and nothing else, so "12" gives 12 while "-1", "1.5" and "12abc" are
 * refused. The bound also keeps the number exact.
 */
function idParam(value: string): number {
  if (!/^\d{1,9}$/.test(value)) throw badRequest('Неверный идентификатор');
  return Number(value);
}

/** The administrator interface: the few facts the storefront interface does not give. */
export function registerAdmin(app: FastifyInstance, ctx: ShopContext): void {
  app.register(
    async (api) => {
      // The hook belongs to this plugin's scope, so it guards the routes registered here and not
      // those of the outer app. A route added outside this callback would skip the check.
      api.addHook('preHandler', async (request) => {
        checkAdmin(ctx.settings, request.headers.authorization);
      });

      api.get<{ Params: { id: string } }>('/companies/:id', async (request) => {
        const id = idParam(request.params.id);
        const v = ctx.state.vendors.get(id);
        if (!v) throw notFound(`Продавец ${id} не найден`);
        return {
          company_id: String(v.company_id),
          company: v.company,
          status: 'A',
          email: v.email,
          phone: v.phone,
          fax: v.fax,
          url: v.url,
          address: v.address,
          city: v.city,
          state: v.state,
          zipcode: v.zipcode,
          country: v.country,
          logo_url: vendorLogoUrl(ctx.origin(), v),
          company_description: v.description,
          min_order_amount: v.min_order_amount,
          sunday_shipping: v.sunday_shipping,
          saturday_rule: v.saturday_rule,
          tomorrow_rule: v.tomorrow_rule,
          tomorrow_timeslot: v.tomorrow_timeslot,
        };
      });

      api.get<{ Params: { id: string } }>('/user_profiles/:id', async (request) => {
        const id = idParam(request.params.id);
        const user = ctx.state.users.get(id);
        if (!user) throw notFound(`Покупатель ${id} не найден`);
        // The first profile in the list is marked P and all others S, so the order of
        // user.profiles carries meaning. A user without profiles gets an empty list, not an error.
        return user.profiles.map((p) => ({
          profile_id: p.profile_id,
          user_id: String(user.user_id),
          profile_type: p === user.profiles[0] ? 'P' : 'S',
          profile_name: p.profile_name,
          profile_data: { ...p.data, email: user.email, profile_id: String(p.profile_id), profile_name: p.profile_name },
          fields: { ...p.fields },
        }));
      });
    },
    { prefix: '/api/2.0' },
  );
}
