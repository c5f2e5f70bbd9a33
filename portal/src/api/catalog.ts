// "services" (the catalogue by category) and "service-form" (one service's steps).
import { absolute, type AuthedCtx } from '../http/context';
import { ApiError } from '../http/envelope';
import { intValue } from '../http/input';
import type { Routes } from '../http/route';
import type { Service } from '../catalog/types';
import { toRupees } from '../store/money';

/**
 * A missing icon or web path goes out as an empty string, so both keys are present in every tile.
 */
function tile(ctx: AuthedCtx, s: Service) {
  return {
    id: s.id,
    name: s.name,
    code: s.code,
    category: s.category,
    icon: s.icon ? absolute(ctx, s.icon) : '',
    price: s.price,
    native: s.native,
    web_path: s.web_path ?? '',
  };
}

/**
 * A Map keeps insertion order, so categories appear as first met in the catalogue: services in A,
 * B, A give group A with two tiles, then B with one.
 */
function services(ctx: AuthedCtx) {
  const groups = new Map<string, ReturnType<typeof tile>[]>();
  for (const s of ctx.app.catalog.services) {
    const list = groups.get(s.category) ?? [];
    list.push(tile(ctx, s));
    groups.set(s.category, list);
  }
  return { groups: [...groups].map(([category, list]) => ({ category, services: list })) };
}

/**
 * Takes the raw id from a request and answers a service that has a form in the app: an unknown id
 * ends in 404, a website-only service in 400.
 */
export function findNativeService(ctx: AuthedCtx, id: unknown): Service {
  const service = ctx.app.catalog.byId.get(intValue(id, 'service_id'));
  if (!service) throw new ApiError(404, 'Yeh service nahi mili.');
  if (!service.native)
    throw new ApiError(400, 'Yeh service app me nahi chalti. Ise website par kholiye.');
  return service;
}

function serviceForm(ctx: AuthedCtx) {
  const s = findNativeService(ctx, ctx.url.searchParams.get('service_id'));
  // The note key is left out when undefined, and the balance is converted from stored paise to
  // rupees.
  return {
    service: {
      id: s.id,
      name: s.name,
      price: s.price,
      ...(s.note !== undefined ? { note: s.note } : {}),
    },
    steps: s.steps,
    balance: toRupees(ctx.user.balance_paise),
  };
}

export const catalogRoutes: Routes = {
  services: { method: 'GET', auth: true, handle: services },
  'service-form': { method: 'GET', auth: true, handle: serviceForm },
};
