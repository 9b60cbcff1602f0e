// Reads the list of chosen items and quantities that an add to the cart carries.
import { InvalidRequest } from "../http/input";

export const MAX_QUANTITY = 99;
const MAX_ITEMS = 200;

export interface ChosenItem {
  itemId: number;
  quantity: number;
}

/**
 * Takes one to nine digits, as a number or as text: 3 and " 3 " both give 3, while 2.5, -1 and ""
 * give null.
 */
function wholeNumber(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * One bad element refuses the whole list. An empty list is accepted and returned empty.
 */
export function chosenItems(json: unknown): ChosenItem[] {
  if (!Array.isArray(json) || json.length > MAX_ITEMS) throw new InvalidRequest("Invalid field: servicios");
  return json.map((element: unknown) => {
    // An element that is not an object yields null for both members, which wholeNumber turns into
    // a refusal.
    const member = (name: string) =>
      typeof element === "object" && element !== null ? (element as Record<string, unknown>)[name] : null;
    const itemId = wholeNumber(member("id"));
    const quantity = wholeNumber(member("cantidad"));
    if (itemId === null || quantity === null || quantity < 1 || quantity > MAX_QUANTITY) {
      throw new InvalidRequest("Invalid field: servicios");
    }
    return { itemId, quantity };
  });
}
