/*
 * Runs `ApiClient` against mocked HTTP handlers to pin what leaves the browser and which single
 * outcome comes back. `answer` registers a reply for a path and returns the list of requests
 * received there, so a test looks at `sent[0]` once the send has settled. The later tests register
 * handlers of their own, to fail, to answer late or to hold a reply until the screen is gone.
 */
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { API, answer, server } from "../test/server";
import { ApiClient, type ApiRequest, credentialsFor } from "./api";
import type { Outcome } from "./outcome";

const client = () => new ApiClient(async () => API);
/**
 * Nothing keeps the controller, so this signal is never aborted and the request runs to its
 * outcome.
 */
const live = () => new AbortController().signal;

describe("request bodies", () => {
  it("sends plain fields in order, each value reaching the server unchanged", async () => {
    const sent = answer("app/client/edit_perfil/", { response: "OK" });
    // Without form encoding, "A&B=C+D E" would split at the ampersand and its plus would arrive as
    // a space.
    const values: Array<[string, string]> = [
      ["name", "A&B=C+D E"],
      ["lastn", "line\nbreak"],
      ["user", "Müller-Łódź 東京"],
      ["cid", "12"],
    ];
    await client().send({ path: "app/client/edit_perfil/", form: "plain", fields: values }, live());
    expect(sent[0]?.fields).toEqual(values);
  });

  it("wraps fields as one compact `data` field of JSON strings", async () => {
    const sent = answer("app/client/view_client/", { response: "OK" });
    await client().send(
      { path: "app/client/view_client/", form: "wrapped", fields: [["cid", "12"]] },
      live(),
    );
    // The id stays a quoted string, and the JSON has no spaces.
    expect(sent[0]?.fields).toEqual([["data", '{"cid":"12"}']]);
  });

  it("sends an empty body for a request without fields", async () => {
    const sent = answer("app/services/view_all/", { response: "OK" });
    await client().send({ path: "app/services/view_all/", form: "none" }, live());
    expect(sent[0]?.body).toBe("");
  });
});

describe("the session cookie", () => {
  it.each([
    ["the app's own origin", `${location.origin}/api/app/x/`, "same-origin"],
    ["an API on another origin", "https://api.laundry.example/app/x/", "include"],
  ])("goes with a request to %s", (_, url, credentials) => {
    // Only origins are compared. "include" is needed for the other origin because "same-origin"
    // sends no cookies there.
    expect(credentialsFor(new URL(url))).toBe(credentials);
  });

  it("is what the request leaves with", async () => {
    const seen: RequestInit[] = [];
    const fetcher = async (_url: string, init: RequestInit) => {
      seen.push(init);
      return Response.json({ response: "OK" });
    };
    await new ApiClient(async () => "https://api.laundry.example/", fetcher).send(
      { path: "app/services/view_all/", form: "none" },
      live(),
    );
    expect(seen[0]?.credentials).toBe("include");
  });
});

describe("outcomes", () => {
  const request: ApiRequest = { path: "app/services/view_all/", form: "none" };

  // Each row leaves `exchange` at a different point: the HTML passes the status check and fails in
  // `JSON.parse`, the 500 is refused although its body says "OK", and the last makes the fetch
  // itself reject.
  it.each([
    ["an error document", () => new HttpResponse("<html>oops</html>", { status: 200 }), "not-json"],
    ["an HTTP 500", () => HttpResponse.json({ response: "OK" }, { status: 500 }), "status"],
    ["a lost connection", () => HttpResponse.error(), "network"],
  ])("treats %s as a transport failure", async (_, reply, failure) => {
    server.use(http.post(`${API}${request.path}`, reply));
    expect(await client().send(request, live())).toEqual({ kind: "failure", failure });
  });

  it("hands back the reply object, whatever its response says", async () => {
    // Lower-case "ok" is no "OK" to `verdictOf`, yet it is still a reply here: the client judges
    // the transport only.
    answer(request.path, { response: "ok", extra: 1 });
    expect(await client().send(request, live())).toEqual({
      kind: "reply",
      reply: { response: "ok", extra: 1 },
    });
  });

  describe("with a slow server", () => {
    afterEach(() => vi.useRealTimers());

    it("fails at 10 s and ignores the late reply", async () => {
      // The clock must be faked before `send` runs, or its time limit would be set on the real
      // one.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      server.use(
        http.post(`${API}${request.path}`, async () => {
          await delay(11_000);
          return HttpResponse.json({ response: "OK" });
        }),
      );
      const outcomes: Outcome[] = [];
      const pending = client()
        .send(request, live())
        .then((outcome) => outcomes.push(outcome));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await pending;
      // The clock now stands at 12 s, past the reply due at about 11 s, and the timeout is still
      // the only outcome.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(outcomes).toEqual([{ kind: "failure", failure: "timeout" }]);
    });
  });

  it("cancels the fetch of a request abandoned with its screen, and delivers nothing of its reply", async () => {
    let onWire: Request | undefined;
    let reply: (() => void) | undefined;
    server.use(
      http.post(`${API}${request.path}`, async ({ request: sent }) => {
        // `reply` is set only once the handler runs, so it also tells the test that the request
        // has arrived.
        onWire = sent;
        await new Promise<void>((resolve) => (reply = resolve));
        return HttpResponse.json({ response: "OK" });
      }),
    );
    const screen = new AbortController();
    let delivered = false;
    client()
      .send(request, screen.signal)
      .then(() => {
        delivered = true;
      });
    await vi.waitFor(() => expect(reply).toBeDefined());
    expect(onWire?.signal.aborted).toBe(false);
    screen.abort();
    // No wait is needed: `screen.abort()` runs the client's listener synchronously, and that
    // aborts the fetch.
    expect(onWire?.signal.aborted).toBe(true);
    reply?.();
    // An abandoned send never settles, so it cannot be awaited; this pause gives a wrong delivery
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(delivered).toBe(false);
  });
});
