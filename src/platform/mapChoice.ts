// Which map service stands behind the interface: Google's, or the demo stand-in, chosen from the
// settings. Both are loaded only when a screen first asks for the service, so neither weighs on
// start-up.
import { retryableImport } from "../core/codeLoading";
import { settings } from "../core/settings";
import type { MapService } from "./maps";

const demoMap = retryableImport(() => import("./demoMap"));
const googleMaps = retryableImport(() => import("./googleMaps"));

let provided: MapService | null = null;

export async function mapService(): Promise<MapService> {
  if (provided) return provided;
  const { demo, maps_api_key } = await settings();
  if (demo) return (await demoMap()).demoMapService;
  return (await googleMaps()).googleMapService(maps_api_key);
}

/** Puts another map service in place; `null` returns to the one the settings choose. */
export function provideMapService(service: MapService | null): void {
  provided = service;
}
