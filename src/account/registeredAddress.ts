// The registered address as `app/client/view_address/` sends it, and the fields its two saves send.
import type { Fields } from "../core/api";
import { member, readText } from "../core/read";

export interface RegisteredAddress {
  addressa: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

/** Every field blank: what the reader makes of a reply without an address. */
export const EMPTY_ADDRESS: RegisteredAddress = readRegisteredAddress(undefined);

/** The labels, in the order the address shows them; the second line (`addressb`) is never shown. */
export const ADDRESS_LABELS: ReadonlyArray<readonly [keyof RegisteredAddress, string]> = [
  ["addressa", "Address:"],
  ["city", "City:"],
  ["state", "State:"],
  ["zip", "ZIP:"],
  ["country", "Country:"],
];

export function readRegisteredAddress(reply: unknown): RegisteredAddress {
  const myadd = member(reply, "myadd");
  return {
    addressa: readText(member(myadd, "addressa")),
    city: readText(member(myadd, "city")),
    state: readText(member(myadd, "state")),
    zip: readText(member(myadd, "zip")),
    country: readText(member(myadd, "country")),
  };
}

/**
 * The numeric ZIP field holds digits only. A registered ZIP with other characters (a hyphen, a
 * blank) shows its digits, so a ZIP+4 keeps all nine and nothing the customer did not see is saved.
 */
export function numericZip(text: string): string {
  return text.replace(/\D/g, "");
}

/**
 * The address line for a single-line field. An address typed in the text area may hold line
 * breaks, which a single-line field would silently drop, running the lines together; they are
 * shown and saved as ", " instead.
 */
export function singleLine(text: string): string {
  return text.replace(/[^\S\r\n]*(?:\r\n|\r|\n)\s*/g, ", ");
}

export function insertAddressFields(clientId: string, address: RegisteredAddress): Fields {
  return [
    ["idc", clientId],
    ["adda", address.addressa],
    ["addb", ""],
    ["city", address.city],
    ["state", address.state],
    ["zip", address.zip],
    ["country", address.country],
  ];
}

export function editAddressFields(address: RegisteredAddress, clientId: string): Fields {
  return [
    ["address", address.addressa],
    ["city", address.city],
    ["state", address.state],
    ["zip", address.zip],
    ["country", address.country],
    ["cid", clientId],
  ];
}
