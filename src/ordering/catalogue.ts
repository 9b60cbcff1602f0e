// The service catalogue as the server sends it, the fixed meanings of a few service ids on the
// item screen, and the item choice as the add request carries it.
import { BY_WEIGHT_SERVICE } from "../core/cart";
import { member, readIdText, readList, readNumber, readText, readTextOrNumber } from "../core/read";

export interface ServiceEntry {
  /** The service's id as the decimal text the item screen asks for. */
  svID: string;
  svServicio: string;
  svIcono: string;
}

export interface ProductEntry {
  svID: number | null;
  /** Sent back unchanged: a JSON number stays a number, a text stays a text. */
  proID: number | string;
  proProducto: string;
  proPrecioBase: number | null;
  proSubcate: string;
}

/** One element of `servicios`; its members are built in this order and sent in it. */
export interface ItemQuantity {
  id: number | string;
  cantidad: string;
}

export const HOUSEHOLD = 4;

export function readServices(reply: unknown): ServiceEntry[] {
  return readList(member(reply, "services")).map((entry) => ({
    svID: readIdText(member(entry, "svID")),
    svServicio: readText(member(entry, "svServicio")),
    svIcono: readText(member(entry, "svIcono")),
  }));
}

export function readProducts(reply: unknown): ProductEntry[] {
  return readList(member(reply, "products")).map((entry) => ({
    svID: readNumber(member(entry, "svID")),
    proID: readTextOrNumber(member(entry, "proID")),
    proProducto: readText(member(entry, "proProducto")),
    proPrecioBase: readNumber(member(entry, "proPrecioBase")),
    proSubcate: readText(member(entry, "proSubcate")),
  }));
}

export type RowLayout = "name-only" | "subcategory-name-price" | "name-price";

/** Each row is laid out by its own item's service. */
export function rowLayout(svID: number | null): RowLayout {
  if (svID === BY_WEIGHT_SERVICE) return "name-only";
  if (svID === HOUSEHOLD) return "subcategory-name-price";
  return "name-price";
}

const BLURBS: Readonly<Record<number, string>> = {
  1: "Wet cleaner garments will never develop that yellow look commonly seen on items have been repeatedly dry clean with perc.",
  2: "We offer a convenient ironing service for those who prefer to clean their own items but want that professional finished look.",
  3: "Minimum orders apply for Wash & Fold ($19.99) This helps us launder efficiently. The first 20 lbs are charged at $1.99 /lb; the reamaining lbs at 1.69/ lb. Think of it as a volume discount.",
  4: "Corvela cleans all types of household items! Any of these items can be brought to our stores, or be given to our drivers through our pickup and delivery service. Some household items we clean included",
};

/** The blurb of the service the list belongs to (the first item's), or empty for any other. */
export function blurbFor(service: number | null): string {
  return service === null ? "" : (BLURBS[service] ?? "");
}

export const STARCH_OPTIONS: ReadonlyArray<{ text: string; value: number }> = [
  { text: "Heavy", value: 4 },
  { text: "Medium", value: 3 },
  { text: "Light", value: 2 },
  { text: "No", value: 1 },
];

export const STARCH_DEFAULT = 1;
/** What services without a visible starch choice send. */
export const NO_STARCH = 0;

export function hasStarchChoice(service: number | null): boolean {
  return service === 1 || service === 2;
}

/**
 * The `servicios` JSON text: one element per item whose quantity is above 0, in list order,
 * compact, `id` before `cantidad`.
 */
export function serviciosJson(items: readonly ProductEntry[], quantities: readonly number[]): string {
  const chosen: ItemQuantity[] = [];
  items.forEach((item, index) => {
    const quantity = quantities[index] ?? 0;
    if (quantity > 0) chosen.push({ id: item.proID, cantidad: String(quantity) });
  });
  return JSON.stringify(chosen);
}

/** The quantities a selector offers: 0 to 99. */
export const QUANTITIES: readonly number[] = Array.from({ length: 100 }, (_, n) => n);
