// The phone's position service. Screens ask it through `positionService()`, so tests and a native
// shell can put another one in its place.

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  /** The current position, asked once; null when it cannot be had (refused, unavailable). */
  currentPosition(): Promise<Coordinates | null>;
}

export const browserPosition: PositionService = {
  currentPosition() {
    return new Promise((resolve) => {
      const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
      if (!geolocation) {
        resolve(null);
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(null),
      );
    });
  },
};

let current: PositionService = browserPosition;

export function positionService(): PositionService {
  return current;
}

/** Puts another position service in place; `null` restores the browser's. */
export function providePositionService(service: PositionService | null): void {
  current = service ?? browserPosition;
}
