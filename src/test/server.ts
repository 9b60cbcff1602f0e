// The scripted server that screen tests talk to, and helpers to see what was sent to it.
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";

export const API = "http://api.test/";

export const server = setupServer();

export interface SentRequest {
  path: string;
  /** The body as ordered (name, value) pairs. */
  fields: Array<[string, string]>;
  /** The parsed `data` member of a wrapped-JSON request. */
  data: unknown;
  body: string;
}

type Reply = unknown | ((request: SentRequest) => unknown | Promise<unknown>);

/**
 * Answers `path` with `reply` (a JSON body, or a function of the request) and records every
 * request sent to it.
 */
export function answer(path: string, reply: Reply): SentRequest[] {
  const sent: SentRequest[] = [];
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      const body = await request.text();
      const fields = [...new URLSearchParams(body)];
      const dataField = fields.find(([name]) => name === "data");
      let data: unknown;
      try {
        data = dataField ? JSON.parse(dataField[1]) : undefined;
      } catch {
        data = undefined;
      }
      const record: SentRequest = { path, fields, data, body };
      sent.push(record);
      const value =
        typeof reply === "function" ? await (reply as (r: SentRequest) => unknown)(record) : reply;
      return value instanceof Response ? value : HttpResponse.json(value as object);
    }),
  );
  return sent;
}

/** A reply that never comes while the test looks. */
export function never(): Promise<never> {
  return new Promise(() => undefined);
}
