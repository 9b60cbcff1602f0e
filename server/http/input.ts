// The fields of one request, read from a form body. A `wrapped` request carries its fields as the
// JSON object of its `data` field. A field that is missing or of the wrong kind ends the request with
// an InvalidRequest, which the endpoint runner answers as an "Error" reply.
import { FIRST_DAY, isIsoDate, LAST_DAY } from "../domain/calendar";

export type RequestForm = "plain" | "wrapped" | "none";

export class InvalidRequest extends Error {}

const DEFAULT_MAX_LENGTH = 500;
const DECIMAL_DIGITS = /^\d{1,15}$/;
// C0 and C1 controls, DEL included: no field has a use for them, only addresses for line breaks,
// and they would reach logs and screens.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it refuses
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it refuses
const CONTROL_BUT_LINE_BREAK = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class Input {
  constructor(private readonly values: ReadonlyMap<string, unknown>) {}

  private raw(name: string): string {
    const value = this.values.get(name);
    if (value === undefined) throw new InvalidRequest(`Missing field: ${name}`);
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    if (typeof value !== "string") throw new InvalidRequest(`Invalid field: ${name}`);
    return value;
  }

  /** Any text without control characters, empty included, up to a length. */
  text(name: string, maxLength = DEFAULT_MAX_LENGTH): string {
    return this.checkedText(name, maxLength, CONTROL_CHARACTER);
  }

  /** Text that may hold line breaks, as an address typed in a text area. */
  lines(name: string, maxLength = DEFAULT_MAX_LENGTH): string {
    return this.checkedText(name, maxLength, CONTROL_BUT_LINE_BREAK);
  }

  private checkedText(name: string, maxLength: number, refused: RegExp): string {
    const value = this.raw(name);
    if (value.length > maxLength) throw new InvalidRequest(`Field too long: ${name}`);
    if (refused.test(value)) throw new InvalidRequest(`Control characters are not allowed: ${name}`);
    return value;
  }

  /** A whole number written in decimal digits (blanks around it allowed), within bounds. */
  integer(name: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.raw(name).trim();
    const number = Number(value);
    if (!DECIMAL_DIGITS.test(value) || number < min || number > max) {
      throw new InvalidRequest(`Invalid field: ${name}`);
    }
    return number;
  }

  id(name: string): number {
    return this.integer(name, 1);
  }

  /** A calendar date, YYYY-MM-DD, from FIRST_DAY to LAST_DAY. */
  date(name: string): string {
    const value = this.raw(name).trim();
    if (!isIsoDate(value) || value < FIRST_DAY || value > LAST_DAY) {
      throw new InvalidRequest(`Not a date from ${FIRST_DAY} to ${LAST_DAY}: ${name}`);
    }
    return value;
  }

  /** JSON text; its strings are checked when read as fields. */
  json(name: string): unknown {
    try {
      return JSON.parse(this.raw(name));
    } catch (error) {
      if (error instanceof InvalidRequest) throw error;
      throw new InvalidRequest(`Invalid field: ${name}`);
    }
  }
}

function formFields(body: string): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const [name, value] of new URLSearchParams(body)) {
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

export function readInput(form: RequestForm, body: string): Input {
  if (form === "none") return new Input(new Map());
  const fields = formFields(body);
  if (form === "plain") return new Input(fields);
  const data = new Input(fields).json("data");
  if (!isPlainObject(data)) throw new InvalidRequest("Invalid field: data");
  return new Input(new Map(Object.entries(data)));
}
