// What the service location takes from the reverse geocoder's answer.
import { member, readList, readText } from "../core/read";
import type { GeocodeAnswer } from "../platform/maps";

export interface GeocodedAddress {
  address: string;
  /** The last address component's long name, whatever that component is. */
  zip: string;
}

/** The first result's address and ZIP code; null unless the status is OK and a result came. */
export function geocodedAddress(answer: GeocodeAnswer): GeocodedAddress | null {
  if (answer.status !== "OK") return null;
  const [first] = readList(answer.results);
  if (first === undefined) return null;
  const components = readList(member(first, "address_components"));
  return {
    address: readText(member(first, "formatted_address")),
    zip: readText(member(components[components.length - 1], "long_name")),
  };
}
