// The cart as the client reads it, with its lines and amounts.
import { cartAmounts, centsText } from "../domain/pricing";
import type { CartLine } from "../store/carts";
import type { Store } from "../store/store";

/**
 * costo is the price of one unit, not of the whole line. peso repeats the quantity for an item
 * sold by weight, so 5 becomes "5.00", and is "0.00" for others.
 */
function lineRecord(line: CartLine) {
  return {
    idp: line.id,
    servicio: line.serviceId,
    servnombre: line.serviceName,
    icono: line.servicePicture,
    producto: line.itemName,
    cantidad: line.quantity,
    costo: centsText(line.unitPriceCents),
    peso: (line.byWeight ? line.quantity : 0).toFixed(2),
  };
}

/**
 * Records and amounts come from one read of the lines. The amounts stay in cents for callers to
 * store or format.
 */
export function cartContents(store: Store, cartId: number) {
  const lines = store.carts.lines(cartId);
  return { lines: lines.map(lineRecord), amounts: cartAmounts(lines) };
}

export function cartRecord(store: Store, cartId: number) {
  const { lines, amounts } = cartContents(store, cartId);
  return {
    ids: cartId,
    subtotal: centsText(amounts.subtotalCents),
    total: centsText(amounts.totalCents),
    pesototal: amounts.pounds,
    productos: lines,
  };
}
