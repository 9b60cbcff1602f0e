// The app's request channel, whose code comes with the first request rather than before the first
// screen: a screen that sends nothing at once (the login screen) paints without it.
import type { ApiClient, ApiRequest, Outcome } from "./api";

export type RequestChannel = Pick<ApiClient, "send">;

/** A channel that fetches `ApiClient` on the first send; a failed fetch is a transport failure. */
export function requestChannel(baseUrl: () => Promise<string>): RequestChannel {
  let client: Promise<ApiClient> | null = null;
  const load = () => {
    client ??= import("./api").then(({ ApiClient }) => new ApiClient(baseUrl));
    client.catch(() => {
      client = null;
    });
    return client;
  };
  return {
    send: (request: ApiRequest, abandon: AbortSignal): Promise<Outcome> =>
      load().then(
        (loaded) => loaded.send(request, abandon),
        (): Promise<Outcome> =>
          abandon.aborted
            ? new Promise(() => undefined)
            : Promise.resolve({ kind: "failure", failure: "network" }),
      ),
  };
}
