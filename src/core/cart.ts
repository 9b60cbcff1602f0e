// The cart as several endpoints return it (the reply member `carrito`).
import { formatMoney, roundedToCents } from "./money";
import { member, readIdText, readList, readNumber, readText, readWholeNumber } from "./read";

export interface CartLine {
  /** The line's id, as the decimal text a delete request sends. */
  idp: string;
  /** The service's id; 3 marks a line charged by weight. */
  servicio: number | null;
  servnombre: string;
  icono: string;
  producto: string;
  cantidad: string;
  costo: number | null;
  peso: number | null;
}

export interface CartRecord {
  /** The cart's id, or null when the reply gave none that can be read. */
  ids: number | null;
  subtotal: number | null;
  total: number | null;
  /** Shown exactly as received. */
  pesototal: string;
  productos: CartLine[];
}

export const BY_WEIGHT_SERVICE = 3;

export function readCartLine(value: unknown): CartLine {
  return {
    idp: readIdText(member(value, "idp")),
    servicio: readNumber(member(value, "servicio")),
    servnombre: readText(member(value, "servnombre")),
    icono: readText(member(value, "icono")),
    producto: readText(member(value, "producto")),
    cantidad: readText(member(value, "cantidad")),
    costo: readNumber(member(value, "costo")),
    peso: readNumber(member(value, "peso")),
  };
}

export function readCartLines(value: unknown): CartLine[] {
  return readList(value).map(readCartLine);
}

export function readCartRecord(value: unknown): CartRecord {
  return {
    ids: readWholeNumber(member(value, "ids")),
    subtotal: readNumber(member(value, "subtotal")),
    total: readNumber(member(value, "total")),
    pesototal: readText(member(value, "pesototal")),
    productos: readCartLines(member(value, "productos")),
  };
}

/** Empty when both amounts render as 0.00; a missing amount never counts as zero. */
export function isEmptyCart(cart: Pick<CartRecord, "subtotal" | "total">): boolean {
  return formatMoney(cart.subtotal) === "0.00" && formatMoney(cart.total) === "0.00";
}

/** The checkout total to store: the total rounded to cents, or null when it cannot be read. */
export function checkoutTotal(cart: Pick<CartRecord, "total">): number | null {
  return roundedToCents(cart.total);
}
