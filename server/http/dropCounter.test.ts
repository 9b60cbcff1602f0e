// Clients that go away in the middle of an upload are counted, not logged one by one.
import { connect } from "node:net";
import { setTimeout as delay } from "node:timers/promises";
import { afterAll, describe, expect, it } from "vitest";
import { makeWorkspace, startTestServer } from "../test/harness";

const workspace = makeWorkspace();
afterAll(() => workspace.remove());

async function dropUpload(url: string) {
  const { hostname, port, host } = new URL(url);
  const socket = connect(Number(port), hostname);
  await new Promise((resolve) => socket.once("connect", resolve));
  socket.write(
    `POST /app/client/check_zip/ HTTP/1.1\r\nHost: ${host}\r\n` +
      "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\ncodezi=9",
  );
  // Lets the server read the headers before the client goes.
  await delay(20);
  socket.destroy();
}

describe("uploads dropped by their clients", () => {
  it("make one line with their count, and none each", async () => {
    const server = await startTestServer(workspace, { dropReportMs: 60_000 });
    for (let upload = 0; upload < 20; upload += 1) await dropUpload(server.url);
    expect((await server.post("app/client/check_zip/", { codezi: "94103" })).response).toBe("OK");
    await server.stop();
    expect(server.logs).toEqual(["20 requests were dropped by the client before it had arrived"]);
  });
});
