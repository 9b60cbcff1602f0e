// Follows a reader through a reply and notes every member it looked up and what it could not read:
// "carrito.total is missing", "products[2].proPrecioBase is "12,50", not a number". The app's own
// readers do the reading, so what counts as readable is decided in one place, for the app and for
// whoever checks a server against it.
import { isObject, observeReads, type Wanted } from "./read";

export interface ReadGap {
  /** Where in the reply: `carrito.productos[2].costo`; the reply itself is "". */
  path: string;
  wanted: Wanted;
  /** What was there instead (undefined when nothing was). */
  found: unknown;
}

export interface TracedReading<T> {
  value: T;
  /** Every member the reader looked at, in the order it first did. */
  paths: string[];
  gaps: ReadGap[];
}

const childPath = (parent: string, name: string) => (parent === "" ? name : `${parent}.${name}`);

/** Runs `read` on `reply` as the app would, noting the reader's steps. Never throws on a hostile reply. */
export function traceReading<T>(reply: unknown, read: (reply: unknown) => T): TracedReading<T> {
  // Objects and lists are known by identity; a text or number by being the member just looked up,
  // or an element of a list that was read.
  const containers = new WeakMap<object, string>();
  const elements: Array<{ path: string; value: unknown }> = [];
  let justLookedUp: { path: string | null; value: unknown } | null = null;
  let lastObjectPath: string | null = null;
  const notes = new Map<string, ReadGap | null>();
  if (typeof reply === "object" && reply !== null) containers.set(reply, "");

  function pathOf(value: unknown): string | null {
    if (justLookedUp && Object.is(justLookedUp.value, value)) {
      const { path } = justLookedUp;
      justLookedUp = null;
      return path;
    }
    if (typeof value === "object" && value !== null) return containers.get(value) ?? null;
    for (let i = elements.length - 1; i >= 0; i -= 1) {
      const element = elements[i];
      if (element && Object.is(element.value, value)) return element.path;
    }
    return null;
  }

  observeReads({
    read(value, wanted, readable) {
      const path = pathOf(value);
      lastObjectPath = wanted === "an object" && readable ? path : null;
      if (path === null) return;
      if (!notes.has(path) || (notes.get(path) === null && !readable)) {
        notes.set(path, readable ? null : { path, wanted, found: value });
      }
      if (wanted === "a list" && Array.isArray(value)) {
        value.forEach((element, index) => {
          const elementPath = `${path}[${index}]`;
          if (typeof element === "object" && element !== null) containers.set(element, elementPath);
          else elements.push({ path: elementPath, value: element });
        });
        // The first element of an empty list, which a reader of the first element asks for.
        if (value.length === 0) justLookedUp = { path: `${path}[0]`, value: undefined };
      }
    },
    lookedUp(name, found) {
      const path = lastObjectPath === null ? null : childPath(lastObjectPath, name);
      lastObjectPath = null;
      if (path !== null && typeof found === "object" && found !== null) containers.set(found, path);
      justLookedUp = { path, value: found };
    },
  });
  try {
    const value = read(reply);
    const gaps = [...notes.values()].filter((gap): gap is ReadGap => gap !== null);
    return { value, paths: [...notes.keys()].filter((path) => path !== ""), gaps };
  } finally {
    observeReads(null);
  }
}

/** A path with its list positions left out: `carrito.productos[].costo`. */
export function pathPattern(path: string): string {
  return path.replace(/\[\d+\]/g, "[]");
}

function shown(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (isObject(value)) return "an object";
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 37)}…` : text;
}

/** "`carrito.total` is missing", "`carrito.total` is "12,50", not a number". */
export function describeGap(gap: ReadGap): string {
  const where = gap.path === "" ? "the reply" : `\`${gap.path}\``;
  if (gap.found === undefined) return `${where} is missing`;
  return `${where} is ${shown(gap.found)}, not ${gap.wanted}`;
}
