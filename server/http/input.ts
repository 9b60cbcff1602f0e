// The fields of one request, read from a form body. A `wrapped` request carries its fields as the
// JSON object of its `data` field. A field that is missing or of the wrong kind ends the request with
// an InvalidRequest, which the endpoint runner answers as an "Error" reply.
import { isIsoDate } from "../domain/calendar";

export type RequestForm = "plain" | "wrapped" | "none";

export class InvalidRequest extends Error {}

const DEFAULT_MAX_LENGTH = 500;
const DECIMAL_DIGITS = /^\d{1,15}$/;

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

  /** Any text, empty included, up to a length. */
  text(name: string, maxLength = DEFAULT_MAX_LENGTH): string {
    const value = this.raw(name);
    if (value.length > maxLength) throw new InvalidRequest(`Field too long: ${name}`);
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

  date(name: string): string {
    const value = this.raw(name).trim();
    if (!isIsoDate(value)) throw new InvalidRequest(`Invalid field: ${name}`);
    return value;
  }

  json(name: string): unknown {
    try {
      return JSON.parse(this.text(name, Number.MAX_SAFE_INTEGER));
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
