// The map view and reverse geocoder. The Google implementation and the demo stand-in are loaded
// only when a screen first asks for the service, so neither weighs on start-up.
import { settings } from "../core/settings";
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

let provided: MapService | null = null;

export async function mapService(): Promise<MapService> {
  if (provided) return provided;
  const { demo, maps_api_key } = await settings();
  if (demo) return (await import("./demoMap")).demoMapService;
  return (await import("./googleMaps")).googleMapService(maps_api_key);
}

/** Puts another map service in place; `null` returns to the one the settings choose. */
export function provideMapService(service: MapService | null): void {
  provided = service;
}
