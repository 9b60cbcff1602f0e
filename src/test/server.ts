// The scripted server that tests talk to, and helpers to see what was sent to it. Screen tests run
// it in the browser as a service worker, plain-logic tests in Node as an interceptor; both are
// handed to `useMockNetwork` by their setup file.
import { HttpResponse, http, type RequestHandler } from "msw";

export const API = "http://api.test/";

interface MockNetwork {
  use(...handlers: RequestHandler[]): void;
}

let network: MockNetwork | undefined;

export function useMockNetwork(mock: MockNetwork): void {
  network = mock;
}

/** Adds handlers in front of the others for the current test. */
export const server = {
  use(...handlers: RequestHandler[]): void {
    if (!network) throw new Error("no mock network: is the test setup file loaded?");
    network.use(...handlers);
  },
};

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
