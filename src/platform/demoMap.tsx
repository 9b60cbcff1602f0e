// The demo stand-in of the map service: a street plan drawn by us with the position's marker,
// and a reverse geocoder that places every position at one address inside the demo's served area.
import { render } from "preact";
import { type GeocodeAnswer, MARKER_TITLE, type MapService } from "./maps";
import type { Coordinates } from "./position";
import "./demoMap.css";

/**
 * This text and the ZIP below are written separately, so a change to one has to be made in the
 * other as well.
 */
export const DEMO_ADDRESS = "1 Dr Carlton B Goodlett Pl, San Francisco, CA 94102, USA";
export const DEMO_ZIP = "94102";

/**
 * Its components carry only long_name, so a reader has just the text and the position in the list
 * to go by; the ZIP comes last.
 */
const DEMO_GEOCODE: GeocodeAnswer = {
  status: "OK",
  results: [
    {
      formatted_address: DEMO_ADDRESS,
      address_components: [
        { long_name: "1" },
        { long_name: "Dr Carlton B Goodlett Place" },
        { long_name: "San Francisco" },
        { long_name: "California" },
        { long_name: "United States" },
        { long_name: DEMO_ZIP },
      ],
    },
  ],
};

/**
 * Centre lines of the side streets, in units of the 400 by 300 viewBox. The wider main streets at
 * x 200 and y 150 are drawn apart from these and cross under the marker.
 */
const AVENUES = [40, 130, 270, 360];
const STREETS = [30, 95, 205, 270];

/**
 * The drawing is the same for every position, with the marker fixed at its centre (200, 150); only
 * the label changes.
 */
function DemoMap({ position }: { position: Coordinates }) {
  // Five decimals are always written, so a latitude of 37.7793 reads "37.77930".
  const where = `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
  return (
    <svg
      class="demo-map"
      viewBox="0 0 400 300"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label={`Demo map centred on ${where}`}
    >
      <rect class="demo-map-ground" width="400" height="300" />
      <path class="demo-map-water" d="M300 0 H400 V120 C360 110 330 70 300 0 Z" />
      <rect class="demo-map-park" x="142" y="205" width="116" height="57" rx="6" />
      <g class="demo-map-streets" stroke-linecap="round">
        {AVENUES.map((x) => (
          <line key={`a${x}`} x1={x} y1="0" x2={x} y2="300" stroke-width="10" />
        ))}
        {STREETS.map((y) => (
          <line key={`s${y}`} x1="0" y1={y} x2="400" y2={y} stroke-width="10" />
        ))}
        <line class="demo-map-main" x1="0" y1="150" x2="400" y2="150" stroke-width="16" />
        <line class="demo-map-main" x1="200" y1="0" x2="200" y2="300" stroke-width="16" />
        <line x1="0" y1="300" x2="300" y2="0" stroke-width="7" />
      </g>
      <g class="demo-marker" transform="translate(200 150)">
        <title>{MARKER_TITLE}</title>
        <ellipse cx="0" cy="0" rx="9" ry="3.5" fill="rgb(0 0 0 / 0.25)" />
        <g class="demo-marker-pin">
          <path d="M0 0 C-4 -12 -15 -20 -15 -32 A15 15 0 1 1 15 -32 C15 -20 4 -12 0 0 Z" fill="#c5221f" />
          <circle cx="0" cy="-32" r="5.5" fill="#ffffff" />
        </g>
      </g>
    </svg>
  );
}

export const demoMapService: MapService = {
  // Rendering again into the same container updates the drawing already there instead of adding a
  // second one.
  async showPosition(container, position) {
    render(<DemoMap position={position} />, container);
  },
  // Takes no position, since the answer is the same wherever the marker stands.
  async reverseGeocode() {
    return DEMO_GEOCODE;
  },
};
