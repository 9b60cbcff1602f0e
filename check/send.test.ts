// How the check reports what the app's request channel would fold into "no reply".
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { createServer as createTlsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GET_CART } from "../src/core/cartApi";
import { deliver } from "./send";

const OK = JSON.stringify({ response: "OK" });
let base = "";
/**
 * The first path segment picks the behaviour, since `deliver` resolves the request's path against
 * a base such as "/moved/". A segment without a branch, such as "plain", gets the last line's 200
 * without CORS headers.
 */
const server = createServer((request, response) => {
  const route = request.url?.split("/")[1];
  // Returning without ending the response leaves the request open, so only the client's time limit
  // can finish it.
  if (route === "silent") return;
  if (route === "moved")
    return response.writeHead(302, { location: "/landed/app/client/get_carrito/" }).end();
  if (route === "kept") return response.writeHead(307, { location: "/landed/app/client/get_carrito/" }).end();
  // Answers 405 to anything but a POST, which makes the method that `deliver` uses after a
  // redirect visible: the 302 arrives as a GET and fails, the 307 arrives as a POST and is read.
  if (route === "landed") {
    return request.method === "POST" ? response.end(OK) : response.writeHead(405).end();
  }
  if (route === "anyone") return response.writeHead(200, { "access-control-allow-origin": "*" }).end(OK);
  if (route === "elsewhere") {
    const headers = {
      "access-control-allow-origin": "https://other.example",
      "access-control-allow-credentials": "true",
    };
    return response.writeHead(200, headers).end(OK);
  }
  // Names the right origin but does not allow credentials, so the case reaches the second test in
  // `corsRefusal`.
  if (route === "no-credentials") {
    return response.writeHead(200, { "access-control-allow-origin": "https://app.example" }).end(OK);
  }
  if (route === "shared") {
    const headers = {
      "access-control-allow-origin": "https://app.example",
      "access-control-allow-credentials": "true",
    };
    return response.writeHead(200, headers).end(OK);
  }
  response.end(OK);
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is known only once the server listens; `base`
  // is therefore set after the wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` stops new connections but waits for active ones, so those still open are ended first.
  server.closeAllConnections();
  server.close();
});

describe("delivering one request", () => {
  // Each row holds the name, the root, the app's origin, the expected outcome and the expected
  // notes. The table is built before `beforeAll` has run, when `base` is still empty, so the notes
  // carry "{base}" and are filled in inside the test.
  it.each<[string, string, string | undefined, string, string[]]>([
    ["a server that never answers", "/silent/", undefined, "failure: no reply within 0.2 s", []],
    [
      "a redirect a browser follows as a GET",
      "/moved/",
      undefined,
      "failure: HTTP 405",
      ["redirected (HTTP 302) to {base}/landed/app/client/get_carrito/ as a GET, without the form"],
    ],
    [
      "a redirect that keeps the POST",
      "/kept/",
      undefined,
      "reply",
      ["redirected (HTTP 307) to {base}/landed/app/client/get_carrito/"],
    ],
    [
      "an app on another origin, without CORS",
      "/plain/",
      "https://app.example",
      "failure: the reply carries no Access-Control-Allow-Origin, so a browser keeps it from the app served at https://app.example, which sends its session cookie",
      [],
    ],
    ["an app on another origin, with CORS", "/shared/", "https://app.example", "reply", []],
    [
      "an app on another origin, allowed as anyone",
      "/anyone/",
      "https://app.example",
      "failure: the reply carries Access-Control-Allow-Origin: *, so a browser keeps it from the app served at https://app.example, which sends its session cookie",
      [],
    ],
    [
      "an app on another origin, another site allowed",
      "/elsewhere/",
      "https://app.example",
      "failure: the reply carries Access-Control-Allow-Origin: https://other.example, so a browser keeps it from the app served at https://app.example, which sends its session cookie",
      [],
    ],
    [
      "an app on another origin, allowed without credentials",
      "/no-credentials/",
      "https://app.example",
      "failure: the reply carries no Access-Control-Allow-Credentials: true, so a browser keeps it from the app served at https://app.example, which sends its session cookie",
      [],
    ],
  ])("%s", async (_, root, appOrigin, outcome, notes) => {
    // Only the server that never answers is waited on for less than the app's 10 s.
    const timeoutMs = root === "/silent/" ? 200 : undefined;
    // An undefined `timeoutMs` makes `deliver` fall back to `REQUEST_TIMEOUT_MS`. The 200 ms of
    // the silent case appear in its reason as "0.2 s".
    const delivery = await deliver(GET_CART.request("1"), { base: `${base}${root}`, appOrigin, timeoutMs });
    // Folds both kinds of delivery into one string, so a row can state its outcome as text and an
    // unexpected failure shows its reason in the test output.
    expect(delivery.kind === "reply" ? "reply" : `failure: ${delivery.reason}`).toBe(outcome);
    expect(delivery.notes).toEqual(notes.map((note) => note.replace("{base}", base)));
  });

  it("names a connection that cannot be made", async () => {
    // Listens only to be given a port, then closes and waits for that to finish, so the request
    // meets a port where nothing answers and is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const delivery = await deliver(GET_CART.request("1"), { base: `http://127.0.0.1:${port}/` });
    expect(delivery).toMatchObject({ kind: "failure", reason: "no connection (ECONNREFUSED)" });
  });

  // Runs while the tests are being collected, because `skipIf` needs its answer when the test is
  // defined. `execFileSync` throws when the program is missing or exits with an error, and either
  // one skips the test.
  const openssl = (() => {
    try {
      execFileSync("openssl", ["version"], { stdio: "ignore" });
      return true;
    } catch {
      return false;
    }
  })();

  it.skipIf(!openssl)("names a TLS certificate that a phone would refuse", async () => {
    const dir = mkdtempSync(join(tmpdir(), "check-tls-"));
    const [key, cert] = [join(dir, "key.pem"), join(dir, "cert.pem")];
    // Makes a certificate signed by its own key and valid for one day. "-nodes" leaves the key
    // without a passphrase, so the server below can load it as it is.
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-keyout",
        key,
        "-out",
        cert,
        "-days",
        "1",
        "-subj",
        "/CN=127.0.0.1",
      ],
      { stdio: "ignore" },
    );
    const tls = createTlsServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_, response) =>
      response.end(OK),
    );
    await new Promise<void>((resolve) => tls.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = tls.address() as AddressInfo;
      const delivery = await deliver(GET_CART.request("1"), { base: `https://127.0.0.1:${port}/` });
      // No known authority issued the certificate, so `fetch` rejects with this code in the
      // error's cause. It matches the `TLS` pattern in send.ts, which is why the reason speaks of
      // TLS and not of "no connection".
      expect(delivery).toMatchObject({
        kind: "failure",
        reason: "the TLS connection fails (DEPTH_ZERO_SELF_SIGNED_CERT)",
      });
    } finally {
      // In `finally`, so a failed expectation still stops the server and removes the directory
      // holding the key.
      tls.close();
      rmSync(dir, { recursive: true });
    }
  });
});
