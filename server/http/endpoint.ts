// One endpoint of the HTTP interface: its path under the API root, the form its fields come in, and
// the handler that turns the fields into a reply.
import type { Store } from "../store/store";
import type { Input, RequestForm } from "./input";
import type { Reply } from "./reply";

export interface ServerContext {
  store: Store;
  now: () => Date;
  log: (line: string) => void;
}

export interface Endpoint {
  path: string;
  form: RequestForm;
  handle: (input: Input, context: ServerContext) => Reply | Promise<Reply>;
}

export function endpoint(path: string, form: RequestForm, handle: Endpoint["handle"]): Endpoint {
  return { path, form, handle };
}
