// One endpoint of the HTTP interface: its path under the API root, the form its fields come in, and
// the handler that turns the fields into a reply.
import type { Outbox } from "../mail/outbox";
import type { Store } from "../store/store";
import type { AttemptGuards } from "./attemptLimits";
import type { Input, RequestForm } from "./input";
import type { Reply } from "./reply";

export interface ServerContext {
  store: Store;
  now: () => Date;
  log: (line: string) => void;
  /** Where the demo's mail goes: the console and the mail page. */
  mail: Outbox;
  limits: AttemptGuards;
  /** How many seconds a day of an order's life lasts for orders paid now (86400: real time). */
  orderDaySeconds: number;
  /** Counts a request whose client went away before its body had arrived. */
  dropped: () => void;
  /** Milliseconds on a steady clock, for how long a write has waited for the database. */
  waitClock: () => number;
  /** Whether a proxy in front of this server is trusted to say the scheme the browser used. */
  trustProxy: boolean;
}

/**
 * Who may call an endpoint. `customer`: only the customer its fields name, as `owner` reads them
 * (undefined when the fields name nothing that exists: the handler then refuses as it would).
 * `opens-session`: a reply "OK" names the customer (`customerOf`) who is given a session.
 */
export type Access =
  | { kind: "open" }
  | { kind: "customer"; owner: (input: Input, store: Store) => number | undefined }
  | { kind: "opens-session"; customerOf: (reply: Reply) => number | undefined };

export interface Endpoint {
  path: string;
  form: RequestForm;
  access: Access;
  /**
   * `client` names the client the request came from (see clientKey.ts), for the attempt limits;
   * `origin` the server's origin as the request named it (a name the host check let through), for links.
   */
  handle: (input: Input, context: ServerContext, client: string, origin: string) => Reply | Promise<Reply>;
}

export function endpoint(
  path: string,
  form: RequestForm,
  handle: Endpoint["handle"],
  access: Access = { kind: "open" },
): Endpoint {
  return { path, form, handle, access };
}
