// One client cannot hold every connection, and a connection that sends nothing is closed sooner
// than one that is slowly sending its request.
import { connect, type Socket } from "node:net";
import { networkInterfaces } from "node:os";
import { afterEach, describe, expect, it } from "vitest";
import type { ConnectionLimits } from "../server";
import { makeWorkspace, startTestServer, type TestServer } from "./harness";

let server: TestServer;
let workspace: ReturnType<typeof makeWorkspace>;
const sockets: Socket[] = [];

async function start(limits: Partial<ConnectionLimits>, host?: string) {
  workspace = makeWorkspace();
  server = await startTestServer(workspace, { connectionLimits: limits, ...(host ? { host } : {}) });
}
afterEach(async () => {
  // The sockets go first because a stopping server waits for open connections to end. `splice(0)`
  // also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server.stop();
  workspace.remove();
});

function openSocket(host = "127.0.0.1", localAddress?: string): Promise<Socket> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host, localAddress }, () => resolve(socket));
    sockets.push(socket);
    // This listener stays for the socket's whole life, so a reset after connecting is not thrown
    // as an unhandled error; the one below only rejects a failed connect.
    socket.on("error", () => {});
    socket.once("error", reject);
  });
}

/**
 * Call it before the socket closes: a close that has already happened is not reported again, and
 * the promise would never settle.
 */
const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once("close", () => resolve()));

/** Sends one request on an open socket and resolves with the status line of its answer. */
function ask(socket: Socket, host: string): Promise<string> {
  // Never settles if the connection closes without an answer, so a caller that may be refused has
  // to race it with `closed`.
  return new Promise((resolve) => {
    socket.once("data", (chunk) => resolve(String(chunk).split("\r\n")[0] ?? ""));
    socket.write(`GET /settings.json HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
  });
}

describe("connections of one client", () => {
  it("beyond its share are closed at once, over every address of this machine, and the held ones still work", async () => {
    await start({ maxConnectionsPerClient: 4 });
    const held = [
      await openSocket(),
      await openSocket(),
      await openSocket("127.0.0.1", "127.0.0.2"),
      await openSocket("127.0.0.1", "127.0.0.3"),
    ];
    const extra = await openSocket("127.0.0.1", "127.0.0.9");
    await closed(extra);
    expect(await ask(held[0] as Socket, new URL(server.url).host)).toBe("HTTP/1.1 200 OK");

    held[1]?.destroy();
    // The slot is free again once the server has seen that close.
    let next: Socket;
    // A try made before the server has seen the close is refused and `closed` wins, so the loop
    // opens another socket. Refused sockets are not counted and use up no slot.
    do next = await openSocket();
    while (
      !(await Promise.race([
        ask(next, new URL(server.url).host).then(() => true),
        closed(next).then(() => false),
      ]))
    );
  });

  // Undefined on a machine with only loopback addresses; the test is then skipped.
  const other = Object.values(networkInterfaces())
    .flat()
    .find((net) => net && net.family === "IPv4" && !net.internal)?.address;

  it.skipIf(!other)("leave other clients served", async () => {
    await start({ maxConnectionsPerClient: 3 }, "0.0.0.0");
    for (let n = 0; n < 3; n += 1) await openSocket();
    await closed(await openSocket());
    // Connecting from `other` as well as to it makes the server see a different client address.
    // The Host header below still names loopback, which the server accepts.
    const elsewhere = await openSocket(other, other);
    expect(await ask(elsewhere, `127.0.0.1:${new URL(server.url).port}`)).toBe("HTTP/1.1 200 OK");
  });
});

describe("a connection", () => {
  it("that sends nothing is closed before one that is slowly sending its request", async () => {
    await start({ idleTimeoutMs: 100, headersTimeoutMs: 10_000, requestTimeoutMs: 20_000 });
    const host = new URL(server.url).host;
    const idle = await openSocket();
    const slow = await openSocket();
    // The headers are complete, so the request counts as under way and its idle timer is cleared.
    // The body is not: "codezi" is 6 of the 12 bytes announced, and "=94103" brings the other 6.
    slow.write(
      `POST /app/client/check_zip/ HTTP/1.1\r\nHost: ${host}\r\n` +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 12\r\n\r\ncodezi",
    );
    await closed(idle);
    // Listens before the rest of the body is sent, so that the answer cannot be missed.
    const answer = new Promise<string>((resolve) => slow.once("data", (chunk) => resolve(String(chunk))));
    slow.write("=94103");
    expect((await answer).split("\r\n")[0]).toBe("HTTP/1.1 200 OK");
  });
});
