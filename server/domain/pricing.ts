// Cart amounts in whole cents. Items charged by weight are priced on the cart's total weight, in two
// bands, rather than line by line.

export const WEIGHT_BAND_POUNDS = 20;
export const FIRST_BAND_CENTS_PER_POUND = 199;
export const LATER_CENTS_PER_POUND = 169;

export function weightChargeCents(pounds: number): number {
  const first = Math.min(pounds, WEIGHT_BAND_POUNDS);
  const later = Math.max(pounds - WEIGHT_BAND_POUNDS, 0);
  return first * FIRST_BAND_CENTS_PER_POUND + later * LATER_CENTS_PER_POUND;
}

export interface PricedLine {
  quantity: number;
  unitPriceCents: number;
  byWeight: boolean;
}

export interface CartAmounts {
  pounds: number;
  weightCents: number;
  subtotalCents: number;
  totalCents: number;
}

export function cartAmounts(lines: readonly PricedLine[]): CartAmounts {
  let pounds = 0;
  let piecesCents = 0;
  for (const line of lines) {
    if (line.byWeight) pounds += line.quantity;
    else piecesCents += line.quantity * line.unitPriceCents;
  }
  const weightCents = weightChargeCents(pounds);
  const subtotalCents = piecesCents + weightCents;
  return { pounds, weightCents, subtotalCents, totalCents: subtotalCents };
}

/** Cents as decimal text with two decimals, the way the business's server writes amounts. */
export function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}
