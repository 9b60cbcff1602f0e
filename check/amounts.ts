// What a customer would be charged, worked out from a cart's lines the way the business prices
// them: each piece at its unit price times its quantity, the wash & fold pounds of the whole cart
// at the two rates of its blurb (or its minimum), and the total equal to the subtotal, since the
// payment is made with no tax or shipping on top. The lines' unit prices are held to the item list's.
import { BY_WEIGHT_SERVICE, type CartLine } from "../src/core/cart";
import { formatMoney } from "../src/core/money";
import { readNumber } from "../src/core/read";
import type { ProductEntry } from "../src/ordering/catalogue";
import { cartPounds, WEIGHT_RATES } from "../src/ordering/runningTotal";

/** The minimum charge of a wash & fold order, as its blurb states it. */
const WEIGHT_MINIMUM_CENTS = 1999;

export interface ChargedCart {
  subtotal: number | null;
  total: number | null;
  /** Shown exactly as received. */
  pesototal: string;
  productos: CartLine[];
  /** The weight charge, where the reply names one. */
  costopeso?: number | null;
}

/** The item list's unit prices in cents, by service and item name. */
export type PriceList = ReadonlyMap<string, number>;

const priceKey = (service: number | null, name: string) => `${service} ${name.trim().toLowerCase()}`;
const cents = (amount: number) => Math.round(amount * 100);
const money = (amountCents: number) => `$${formatMoney(amountCents / 100)}`;

export function priceList(catalogue: ReadonlyArray<{ products: readonly ProductEntry[] }>): PriceList {
  const prices = new Map<string, number>();
  for (const { products } of catalogue) {
    for (const product of products) {
      if (product.proPrecioBase !== null) {
        prices.set(priceKey(product.svID, product.proProducto), cents(product.proPrecioBase));
      }
    }
  }
  return prices;
}

function weightChargeCents(pounds: number): number {
  const first = Math.min(pounds, WEIGHT_RATES.firstPounds);
  return Math.round(first * WEIGHT_RATES.firstCents + (pounds - first) * WEIGHT_RATES.restCents);
}

/**
 * What is wrong with the amounts of a cart, each said as what the customer meets; `prices` (the item
 * list's) also holds each piece's unit price to the one the customer chose it at.
 */
export function amountFaults(cart: ChargedCart, prices?: PriceList): string[] {
  const faults: string[] = [];
  let piecesCents = 0;
  let byWeight = false;
  for (const line of cart.productos) {
    const quantity = readNumber(line.cantidad);
    if (line.servicio === BY_WEIGHT_SERVICE) {
      byWeight = true;
      continue;
    }
    if (quantity === null || line.costo === null) return faults;
    piecesCents += Math.round(quantity * cents(line.costo));
    const listed = prices?.get(priceKey(line.servicio, line.producto));
    if (listed !== undefined && listed !== cents(line.costo)) {
      faults.push(
        `the line "${line.producto}" costs ${money(cents(line.costo))} a piece, the item list ${money(listed)}: the customer is charged another price than was shown`,
      );
    }
  }
  const linePounds = cart.productos
    .filter((line) => line.servicio === BY_WEIGHT_SERVICE)
    .reduce((sum, line) => sum + (line.peso ?? 0), 0);
  const pounds = cartPounds(cart);
  if (byWeight && Math.abs(pounds - linePounds) > 0.005) {
    faults.push(
      `\`pesototal\` is ${cart.pesototal} lb, the lines weigh ${linePounds} lb: the weight charged is not the weight ordered`,
    );
  }
  const tiers = byWeight ? weightChargeCents(pounds) : 0;
  // A business may charge its wash & fold minimum for a light load.
  const allowed = byWeight && tiers < WEIGHT_MINIMUM_CENTS ? [tiers, WEIGHT_MINIMUM_CENTS] : [tiers];
  const charged = cart.costopeso === undefined || cart.costopeso === null ? null : cents(cart.costopeso);
  if (charged !== null && !allowed.includes(charged)) {
    faults.push(
      `\`costopeso\` is ${money(charged)}, ${pounds} lb come to ${money(tiers)}: the customer is charged another weight cost than the rates say`,
    );
  }
  const subtotals = (charged !== null && allowed.includes(charged) ? [charged] : allowed).map(
    (weightCents) => piecesCents + weightCents,
  );
  const subtotalCents = cart.subtotal === null ? null : cents(cart.subtotal);
  if (subtotalCents !== null && !subtotals.includes(subtotalCents)) {
    faults.push(
      `the subtotal is ${money(subtotalCents)}, the lines come to ${money(subtotals[0] ?? 0)}: the customer is charged another amount than the lines add up to`,
    );
  }
  if (cart.total !== null && subtotalCents !== null && cents(cart.total) !== subtotalCents) {
    faults.push(
      `the total is ${money(cents(cart.total))}, the subtotal ${money(subtotalCents)}: the payment asks the total with no tax or shipping, so the customer pays what the lines do not add up to`,
    );
  }
  return faults;
}
