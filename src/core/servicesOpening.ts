// What the services screen asks as it opens, which home sends ahead: the active cart (its id goes
// with the service chosen) and the list of services.
import type { ApiRequest } from "./api";
import { GET_CART } from "./cartApi";
import { DeviceStore } from "./deviceStore";

export const VIEW_SERVICES_PATH = "app/services/view_all/";

export function servicesOpening(): [cart: ApiRequest, services: ApiRequest] {
  return [GET_CART.request(DeviceStore.field("id")), { path: VIEW_SERVICES_PATH, form: "none" }];
}
