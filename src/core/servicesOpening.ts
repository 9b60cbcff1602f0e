// What the services screen asks as it opens, which home sends ahead: the active cart (its id goes
// with the service chosen) and the list of services; then, once the list is here, each service's
// products, for the one the customer taps.
import type { ApiRequest } from "./api";
import { GET_CART } from "./cartApi";
import { DeviceStore } from "./deviceStore";
import { type Answer, formEndpoint } from "./endpoint";
import { member, readIdText, readList } from "./read";

export const VIEW_SERVICES_PATH = "app/services/view_all/";

/** A service's products; its reader is the catalogue's. */
export const PRODUCTS_OF = formEndpoint("app/services/view_products/", "wrapped", (serviceId: string) => [
  ["sid", serviceId],
]);

export function servicesOpening(): [cart: ApiRequest, services: ApiRequest] {
  return [GET_CART.request(DeviceStore.field("id")), { path: VIEW_SERVICES_PATH, form: "none" }];
}

/** A business offers a handful of services; a list longer than that is not read ahead past them. */
const MOST_READ_AHEAD = 12;

/** The products requests read ahead for the services listed (by their ids as text). */
export function productsAhead(serviceIds: readonly string[]): ApiRequest[] {
  return serviceIds.slice(0, MOST_READ_AHEAD).map((id) => PRODUCTS_OF.request(id));
}

/** The products requests read ahead for an "OK" list, its ids read as the catalogue reads them. */
export function productsOpening(list: Answer<unknown>): ApiRequest[] {
  if (list.kind !== "ok") return [];
  return productsAhead(
    readList(member(list.reply, "services")).map((entry) => readIdText(member(entry, "svID"))),
  );
}
