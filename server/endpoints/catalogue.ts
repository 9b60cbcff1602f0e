// The services and their items.
import { centsText } from "../domain/pricing";
import { endpoint } from "../http/endpoint";
import { ok, refuse } from "../http/reply";

/**
 * It reads no input and has no refusal. The client's member names are set here, apart from those
 * of the store.
 */
export const viewAll = endpoint("app/services/view_all/", "none", (_input, { store }) =>
  ok({
    services: store.catalogue.services().map((service) => ({
      svID: service.id,
      svServicio: service.name,
      svIcono: service.picture,
    })),
  }),
);

export const viewProducts = endpoint("app/services/view_products/", "wrapped", (input, { store }) => {
  const serviceId = input.id("sid");
  // Without this check an unknown service would go on to the item lookup; the refusal keeps it
  // apart from a known service.
  if (!store.catalogue.serviceExists(serviceId)) return refuse("Unknown service");
  return ok({
    products: store.catalogue.items(serviceId).map((item) => ({
      svID: String(item.serviceId),
      proID: item.id,
      proProducto: item.name,
      proPrecioBase: centsText(item.priceCents),
      proSubcate: item.subcategory,
    })),
  });
});
