/** "CV-241223-0042": the day the order was paid and its number. */
export function folioOf(orderId: number, paidOn: string): string {
  return `CV-${paidOn.slice(2).replaceAll("-", "")}-${String(orderId).padStart(4, "0")}`;
}
