/*
 * Tests that passwords stay out of the debug log, first on the detection alone and then on the
 * whole path through `ApiClient`. The second test turns the log on, replaces `console.debug` with
 * a spy, queues two replies on the test server and sends a login followed by an ordinary request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { API, answer } from "../test/server";
import { ApiClient } from "./api";
import { carriesPassword, enableDebugLog } from "./debugLog";

describe("debug log", () => {
  // The switch is a module variable, so left on it would carry over into the next test.
  afterEach(() => enableDebugLog(false));

  // Member names decide, not their values: an empty `upass` still counts.
  it.each([
    [{ usuario: "a@b.c", code: "secret" }, true],
    [{ data: { usuario: "a@b.c", code: "secret" } }, true],
    [{ response: "OK", uname: "Ann", upass: "" }, true],
    [[{ pass: "x" }], true],
    [{ response: "OK", user: { name: "Ann" } }, false],
  ])("recognises a password member in %j: %s", (value, expected) => {
    expect(carriesPassword(value)).toBe(expected);
  });

  it("writes ordinary requests but never a login request or its reply", async () => {
    enableDebugLog(true);
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    answer("app/login/login_user/", { response: "OK", user: { name: "Ann", id: 3 } });
    answer("app/client/view_client/", { response: "OK" });
    const api = new ApiClient(async () => API);
    const signal = new AbortController().signal;
    await api.send(
      {
        path: "app/login/login_user/",
        form: "wrapped",
        fields: [
          ["usuario", "a@b.c"],
          ["code", "pw-123"],
        ],
      },
      signal,
    );
    // The reply holds no password member itself, so `carriesPassword` on that reply alone would
    // let it through.
    expect(log).not.toHaveBeenCalled();
    await api.send({ path: "app/client/view_client/", form: "wrapped", fields: [["cid", "3"]] }, signal);
    // Nothing was counted before this request, so both calls belong to it.
    expect(log).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(log.mock.calls)).not.toContain("pw-123");
    log.mockRestore();
  });
});
