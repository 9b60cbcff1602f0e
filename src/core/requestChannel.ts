// The app's request channel, whose code comes with the first request rather than before the first
// screen: a screen that sends nothing at once (the login screen) paints without it.
import type { ApiClient, ApiRequest } from "./api";
import type { BrowserLoginState } from "./browserLogin";
import type { Outcome } from "./outcome";

export type RequestChannel = Pick<ApiClient, "send">;

/**
 * A channel that fetches `ApiClient` on the first send; a failed fetch is a transport failure. A
 * tab whose customer has left (another tab logged out or in) sends nothing: the request never
 * settles, and the tab follows the browser's login instead, which leaves the screen.
 */
export function requestChannel(baseUrl: () => Promise<string>): RequestChannel {
  let loading: Promise<[ApiClient, typeof BrowserLoginState]> | null = null;
  const load = () => {
    loading ??= Promise.all([import("./api"), import("./browserLogin")]).then(([api, login]) => [
      new api.ApiClient(baseUrl),
      login.BrowserLoginState,
    ]);
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  const never = () => new Promise<Outcome>(() => undefined);
  return {
    send: (request: ApiRequest, abandon: AbortSignal): Promise<Outcome> =>
      load().then(
        ([client, login]) => (login.stillCurrent() ? client.send(request, abandon) : never()),
        (): Promise<Outcome> =>
          abandon.aborted ? never() : Promise.resolve({ kind: "failure", failure: "network" }),
      ),
  };
}
