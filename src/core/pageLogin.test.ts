/*
 * Checks that a login already sent by the page's own script is used as the reply to the app's
 * matching login request, and when it is not. `pageSent` puts such a login on
 * `window.corvelaPage`, `answer` sets the server's reply and collects the requests that reach it,
 * and `send` issues the app's request. The `from` member of the reply tells which of the two
 * answered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { API, answer } from "../test/server";
import { ApiClient, type ApiRequest, fetchOrTakePageLogin } from "./api";
import { dropPageLogin } from "./sentByPage";

const LOGIN_PATH = "app/login/login_user/";
const login = (code: string): ApiRequest => ({
  path: LOGIN_PATH,
  form: "wrapped",
  fields: [
    ["usuario", "ann@example.com"],
    ["code", code],
  ],
});
/**
 * Holds the same path's fields and values as `login("secret")`, so that request matches it and
 * `login("other")` does not.
 */
const PAGE_BODY = new URLSearchParams({ data: '{"usuario":"ann@example.com","code":"secret"}' }).toString();

/** The login the page's own script sent, answered with `reply`. */
function pageSent(reply: unknown, url = `${API}${LOGIN_PATH}`) {
  const abort = vi.fn();
  // `sent` resolves to the address used and a second promise for the response, so a test can vary
  // the address apart from the reply.
  window.corvelaPage = {
    login: {
      path: LOGIN_PATH,
      body: PAGE_BODY,
      sent: Promise.resolve({ url, reply: Promise.resolve(Response.json(reply)) }),
      abort,
    },
  };
  return abort;
}

/**
 * A new client for each send: whatever lasts from one send to the next is held outside the client.
 */
const client = () => new ApiClient(async () => API, fetchOrTakePageLogin);
const send = (request: ApiRequest) => client().send(request, new AbortController().signal);

afterEach(() => {
  // A page login left unused would otherwise still be there for the next test.
  window.corvelaPage = undefined;
});

describe("the login the page sent", () => {
  it("is the reply of the very same login, which is not sent again, and only once", async () => {
    const sent = answer(LOGIN_PATH, { response: "OK", from: "app" });
    pageSent({ response: "OK", from: "page" });
    expect(await send(login("secret"))).toEqual({ kind: "reply", reply: { response: "OK", from: "page" } });
    expect(sent).toEqual([]);
    expect(await send(login("secret"))).toEqual({ kind: "reply", reply: { response: "OK", from: "app" } });
    expect(sent).toHaveLength(1);
  });

  // Rows without a third entry leave `url` undefined, so `pageSent` falls back to its default, the
  // address the app itself uses.
  it.each([
    ["a login of other fields", () => send(login("other"))],
    ["the same login to another address", () => send(login("secret")), `${API}elsewhere/${LOGIN_PATH}`],
    [
      "the same login once the page's login was dropped",
      () => {
        // Runs inside the row's function, after `pageSent` has put the login in place; dropped
        // earlier, there would be nothing to cancel.
        dropPageLogin();
        return send(login("secret"));
      },
    ],
  ])("is not read by %s, which is sent, and is cancelled", async (_, sendIt, url?: string) => {
    const sent = answer(LOGIN_PATH, { response: "OK", from: "app" });
    const abort = pageSent({ response: "OK", from: "page" }, url);
    expect(await sendIt()).toEqual({ kind: "reply", reply: { response: "OK", from: "app" } });
    expect(sent).toHaveLength(1);
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it("stays for the login while other requests go out", async () => {
    const other = answer("app/services/view_all/", { response: "OK" });
    answer(LOGIN_PATH, { response: "OK", from: "app" });
    pageSent({ response: "OK", from: "page" });
    // A request for another path neither uses up the page's login nor stops it from answering the
    // later one.
    await send({ path: "app/services/view_all/", form: "none" });
    expect(other).toHaveLength(1);
    expect(await send(login("secret"))).toEqual({ kind: "reply", reply: { response: "OK", from: "page" } });
  });

  it("is sent by the app itself when the page could not send it (no server address)", async () => {
    const sent = answer(LOGIN_PATH, { response: "OK", from: "app" });
    // `sent` resolving to null stands for a login that never went out, so the app's request must
    // reach the server.
    window.corvelaPage = {
      login: { path: LOGIN_PATH, body: PAGE_BODY, sent: Promise.resolve(null), abort() {} },
    };
    expect(await send(login("secret"))).toEqual({ kind: "reply", reply: { response: "OK", from: "app" } });
    expect(sent).toHaveLength(1);
  });
});
