// The content entries of the FAQ, the "About us" list and its articles.
import { member, readIdText, readList, readNumber, readText } from "../core/read";

export interface ContentEntry {
  /** The entry's id as decimal text; empty when the reply gave none that can be read. */
  contID: string;
  contNombre: string;
  /** An HTML fragment; shown only through `FormattedBody`. */
  contContenido: string;
}

/** The about-us entry with this id is never listed. */
const UNLISTED_ENTRY = 6;

export function readContentEntry(value: unknown): ContentEntry {
  return {
    contID: readIdText(member(value, "contID")),
    contNombre: readText(member(value, "contNombre")),
    contContenido: readText(member(value, "contContenido")),
  };
}

export function readContentEntries(value: unknown): ContentEntry[] {
  return readList(value).map(readContentEntry);
}

/** The entries the about-us list shows: all but the unlisted one, sent as a number or as text. */
export function aboutUsEntries(value: unknown): ContentEntry[] {
  return readList(value)
    .filter((entry) => readNumber(member(entry, "contID")) !== UNLISTED_ENTRY)
    .map(readContentEntry);
}
