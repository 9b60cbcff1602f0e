/*
 * Runs the Google map service against a fake loader that records the options, maps, markers and
 * geocode requests it is given. The tests call the service and then compare those records with
 * what Google's library should have received. The service module is loaded once for the whole
 * file, so its one-time setup carries over from test to test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock is moved to the top of the file, and its factory needs this object to
 * exist by then.
 */
const loader = vi.hoisted(() => ({
  options: [] as unknown[],
  maps: [] as unknown[],
  markers: [] as unknown[],
  geocodeRequests: [] as unknown[],
  geocoderReply: { results: null as unknown, status: "OK" },
}));

vi.mock("@googlemaps/js-api-loader", () => ({
  setOptions: (options: unknown) => loader.options.push(options),
  importLibrary: async (name: string) => {
    if (name === "maps") {
      return {
        Map: class {
          constructor(container: unknown, options: unknown) {
            loader.maps.push({ container, options });
          }
        },
      };
    }
    if (name === "marker") {
      return {
        Animation: { DROP: "drop-animation" },
        Marker: class {
          constructor(options: unknown) {
            loader.markers.push(options);
          }
        },
      };
    }
    return {
      Geocoder: class {
        /**
         * Answers in both ways, as the real geocoder does: the callback gets every status, while
         * the promise rejects on all but OK. With ZERO_RESULTS the service must therefore resolve
         * from the callback and swallow the rejection.
         */
        geocode(request: unknown, callback: (results: unknown, status: string) => void) {
          loader.geocodeRequests.push(request);
          callback(loader.geocoderReply.results, loader.geocoderReply.status);
          return loader.geocoderReply.status === "OK"
            ? Promise.resolve({})
            : Promise.reject(new Error("refused"));
        }
      },
    };
  },
}));

/**
 * Imported after the mock is in place, so the service picks up the fake loader.
 */
const { googleMapService } = await import("./googleMaps");

const HERE = { latitude: 40.75, longitude: -73.99 };

describe("the Google map service", () => {
  // The recorded options are left alone: the service sets them only once per module load, so
  // clearing them would lose the record for good.
  beforeEach(() => {
    loader.maps.length = 0;
    loader.markers.length = 0;
  });

  it("gives the key to the loader once, however often the service is asked for", () => {
    googleMapService("key-1");
    googleMapService("key-1");
    expect(loader.options).toEqual([{ key: "key-1", v: "weekly" }]);
  });

  it("shows a road map at zoom 15 centred on the position, with the dropping marker Mi posición", async () => {
    const container = document.createElement("div");
    await googleMapService("key-1").showPosition(container, HERE);
    const center = { lat: 40.75, lng: -73.99 };
    expect(loader.maps).toEqual([{ container, options: { center, zoom: 15, mapTypeId: "roadmap" } }]);
    expect(loader.markers).toEqual([
      { map: expect.anything(), position: center, title: "Mi posición", animation: "drop-animation" },
    ]);
  });

  // The second status matters most, since a place without an address is still an answer and must
  // not reject.
  it.each([
    ["OK", [{ formatted_address: "A" }]],
    ["ZERO_RESULTS", null],
  ])("hands on the geocoder's status %s with its results", async (status, results) => {
    loader.geocoderReply = { status, results };
    const answer = await googleMapService("key-1").reverseGeocode(HERE);
    expect(answer).toEqual({ status, results });
    expect(loader.geocodeRequests.at(-1)).toEqual({ location: { lat: 40.75, lng: -73.99 } });
  });
});
