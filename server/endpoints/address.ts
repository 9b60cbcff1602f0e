// The customer's registered address.
import { isBlank } from "../domain/validation";
import { endpoint } from "../http/endpoint";
import { ok, refuse } from "../http/reply";
import { customerNamedBy } from "./owners";

/**
 * Passed as the maximum length for each address field that is read as lines.
 */
const ADDRESS_LENGTH = 1000;

export const viewAddress = endpoint(
  "app/client/view_address/",
  "wrapped",
  (input, { store }) => {
    const address = store.addresses.of(input.id("cid"));
    // A customer without an address gets a refusal and not an empty record, so a client has to
    // handle both replies.
    if (!address) return refuse("No address is registered");
    return ok({
      myadd: {
        addressa: address.lineA,
        addressb: address.lineB,
        city: address.city,
        state: address.state,
        zip: address.zip,
        country: address.country,
      },
    });
  },
  { kind: "customer", owner: customerNamedBy("cid") },
);

/**
 * Adds a first address. A customer who already has one is refused here and has to use the edit
 * endpoint, so an existing address is not overwritten by this call.
 */
export const insertAddress = endpoint(
  "app/client/insert_address/",
  "plain",
  (input, { store }) => {
    const customerId = input.id("idc");
    const address = {
      lineA: input.lines("adda", ADDRESS_LENGTH),
      lineB: input.lines("addb", ADDRESS_LENGTH),
      city: input.text("city"),
      state: input.text("state"),
      zip: input.text("zip").trim(),
      country: input.text("country"),
    };
    // Checked before the form's contents, so an unknown customer gets this answer even when the
    // fields are blank too.
    if (!store.customers.exists(customerId)) return refuse("Unknown customer");
    // City, state, country and the second line may stay blank.
    if (isBlank(address.lineA) || isBlank(address.zip))
      return refuse("Please enter the address and the ZIP code");
    // A false result means that an address is already there; it is the insert itself that tells,
    // without a separate lookup beforehand.
    if (!store.addresses.insert(customerId, address)) {
      return refuse("You already have a registered address; edit it instead");
    }
    return ok();
  },
  { kind: "customer", owner: customerNamedBy("idc") },
);

export const editAddress = endpoint(
  "app/client/edit_address/",
  "plain",
  (input, { store }) => {
    const address = {
      lineA: input.lines("address", ADDRESS_LENGTH),
      lineB: "",
      city: input.text("city"),
      state: input.text("state"),
      zip: input.text("zip").trim(),
      country: input.text("country"),
    };
    const customerId = input.id("cid");
    // save reports nothing that is looked at here, so an unknown customer has to be turned away
    // before it.
    if (!store.customers.exists(customerId)) return refuse("Unknown customer");
    if (isBlank(address.lineA) || isBlank(address.zip))
      return refuse("Please enter the address and the ZIP code");
    // Unlike the insert above, this has no refusal for an address that is already registered.
    store.addresses.save(customerId, address);
    return ok();
  },
  { kind: "customer", owner: customerNamedBy("cid") },
);
