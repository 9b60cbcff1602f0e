/// <reference types="google.maps" />
// The Google Maps implementation of the map service, through Google's own loader.
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import { type GeocodeAnswer, MAP_ZOOM, MARKER_TITLE, type MapService } from "./maps";

let configuredKey: string | null = null;

function configure(key: string): void {
  // The loader takes its options once, before the first library loads.
  if (configuredKey !== null) return;
  configuredKey = key;
  setOptions({ key, v: "weekly" });
}

export function googleMapService(key: string): MapService {
  configure(key);
  return {
    async showPosition(container, { latitude, longitude }) {
      const [{ Map: RoadMap }, { Marker, Animation }] = await Promise.all([
        importLibrary("maps"),
        importLibrary("marker"),
      ]);
      const center = { lat: latitude, lng: longitude };
      const map = new RoadMap(container, { center, zoom: MAP_ZOOM, mapTypeId: "roadmap" });
      new Marker({ map, position: center, title: MARKER_TITLE, animation: Animation.DROP });
    },

    async reverseGeocode({ latitude, longitude }) {
      const { Geocoder } = await importLibrary("geocoding");
      return new Promise<GeocodeAnswer>((resolve) => {
        const answered = new Geocoder().geocode(
          { location: { lat: latitude, lng: longitude } },
          (results, status) => resolve({ status, results }),
        );
        // The promise form rejects on every status but OK; the callback has already answered.
        answered.catch(() => undefined);
      });
    },
  };
}
