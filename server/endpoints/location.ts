// Where an order is served, and which ZIP codes the business serves.
import { isBlank, zipCode } from "../domain/validation";
import { endpoint } from "../http/endpoint";
import { InvalidRequest } from "../http/input";
import { ok, refuse } from "../http/reply";
import type { Address } from "../store/addresses";
import { cartOwnerNamedBy } from "./owners";

const NOT_SERVED = "Sorry, our service does not reach your area yet.";
const ADDRESS_LENGTH = 1000;

/**
 * Empty parts are filtered out before each join, so a missing field leaves no stray comma or
 * space. A line A of "77 Valencia Street\nFloor 2" with San Francisco, CA, 94110 and USA becomes
 * "77 Valencia Street, Floor 2, San Francisco, CA 94110, USA".
 */
function addressLine(address: Address): string {
  const cityLine = [address.city, [address.state, address.zip].filter(Boolean).join(" ")]
    .filter(Boolean)
    .join(", ");
  return [address.lineA.replace(/\s*\n\s*/g, ", "), cityLine, address.country].filter(Boolean).join(", ");
}

export const checkZip = endpoint("app/client/check_zip/", "plain", (input, { store }) =>
  store.area.serves(zipCode(input.text("codezi"))) ? ok() : refuse(NOT_SERVED),
);

export const insertOrderAddress = endpoint(
  "app/client/insert_order_address/",
  "plain",
  (input, { store }) => {
    const cart = store.carts.cart(input.id("oid"));
    // 1 uses the address registered for the cart's customer; 2 uses the one sent with this
    // request, so only then are `idc`, `address` and `zip` read.
    const source = input.integer("add", 1, 2);
    if (cart?.state !== "open") return refuse("No active cart");

    if (source === 1) {
      const registered = store.addresses.of(cart.customerId);
      if (!registered) return refuse("No address is registered");
      store.carts.setAddress(cart.id, 1, addressLine(registered), zipCode(registered.zip));
      return ok();
    }

    const customerId = input.id("idc");
    const text = input.lines("address", ADDRESS_LENGTH);
    const zip = zipCode(input.text("zip"));
    // The session check looks only at the owner of `oid`, so the customer named by `idc` has to be
    // matched with the cart here.
    if (customerId !== cart.customerId) return refuse("This cart belongs to another customer");
    if (isBlank(text)) throw new InvalidRequest("Invalid field: address");
    if (!store.area.serves(zip)) return refuse(NOT_SERVED);
    store.carts.setAddress(cart.id, 2, text.trim(), zip);
    return ok();
  },
  { kind: "customer", owner: cartOwnerNamedBy("oid") },
);
