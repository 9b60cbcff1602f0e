// The map view and reverse geocoder. Screens see only this interface; which implementation
// stands behind it is chosen in `mapChoice`.
import type { Coordinates } from "./position";

export const MARKER_TITLE = "Mi posición";
export const MAP_ZOOM = 15;

/** What the reverse geocoder answered, as it answered it; the screen reads what it needs. */
export interface GeocodeAnswer {
  status: string;
  results: unknown;
}

export interface MapService {
  /**
   * Shows a road map in `container`, centred on `position` at zoom 15, with the marker
   * "Mi posición" dropping onto the position. Rejects when the map cannot be shown.
   */
  showPosition(container: HTMLElement, position: Coordinates): Promise<void>;
  /** Asks for the addresses at `position`. Rejects when the geocoder cannot be reached. */
  reverseGeocode(position: Coordinates): Promise<GeocodeAnswer>;
}
