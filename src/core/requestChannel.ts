// The app's request channel, whose code comes with the first request rather than before the first
// screen: a screen that sends nothing at once (the login screen) paints without it.
import type { ApiClient, ApiRequest } from "./api";
import { loadOnce, retryableImport } from "./codeLoading";
import type { Outcome } from "./outcome";

export type RequestChannel = Pick<ApiClient, "send">;

const apiCode = retryableImport(() => import("./api"));
const loginCode = retryableImport(() => import("./browserLogin"));

/** Fetches the channel's code ahead of the first request (a failure is tried again by that request). */
export function preloadRequestChannel(): Promise<unknown> {
  return Promise.all([apiCode(), loginCode()]);
}

/**
 * A channel that fetches `ApiClient` on the first send; a failed fetch is a transport failure. A
 * tab whose customer has left (another tab logged out or in) sends nothing: the request never
 * settles, and the tab follows the browser's login instead, which leaves the screen.
 */
export function requestChannel(baseUrl: () => Promise<string>): RequestChannel {
  const load = loadOnce(async () => {
    const [api, login] = await Promise.all([apiCode(), loginCode()]);
    return { client: new api.ApiClient(baseUrl, api.fetchOrTakePageLogin), login: login.BrowserLoginState };
  });
  const never = () => new Promise<Outcome>(() => undefined);
  return {
    send: (request: ApiRequest, abandon: AbortSignal): Promise<Outcome> =>
      load().then(
        ({ client, login }) => (login.stillCurrent() ? client.send(request, abandon) : never()),
        (): Promise<Outcome> =>
          abandon.aborted ? never() : Promise.resolve({ kind: "failure", failure: "network" }),
      ),
  };
}
