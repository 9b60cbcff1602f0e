// A stop (SIGTERM, Ctrl+C) answers the requests under way before it closes their connections, and
// closes idle connections at once, so that it neither loses a write nor hangs.
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { writeFileSync } from "node:fs";
import { Agent, type ClientRequest, request as httpRequest, type IncomingMessage } from "node:http";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeWorkspace, registrationFields, startTestServer } from "./harness";

const workspaces: Array<ReturnType<typeof makeWorkspace>> = [];
const agents: Agent[] = [];
// `splice(0)` empties each list as it hands over the contents, so no later test cleans up the same
// item twice. The agents go first, which ends their connections before the workspaces are removed.
afterEach(() => {
  for (const agent of agents.splice(0)) agent.destroy();
  for (const workspace of workspaces.splice(0)) workspace.remove();
});

function workspace() {
  const made = makeWorkspace();
  workspaces.push(made);
  return made;
}

/**
 * With `keepAlive` the client leaves its connection open after an answer, so a close that a test
 * sees comes from the server. The agent is listed for the cleanup, since its idle sockets would
 * otherwise outlive the test.
 */
function keepAliveAgent() {
  const agent = new Agent({ keepAlive: true });
  agents.push(agent);
  return agent;
}

// Twenty registrations hash their passwords two at a time, and a large file goes out: a loaded
// machine takes a while.
const WHILE = 30_000;

// Nothing is closed for idleness, and a stop waits as long as it takes, unless a test says otherwise.
const PATIENT = {
  idleTimeoutMs: 600_000,
  stopGraceMs: 600_000,
  stopQuietMs: 600_000,
  maxConnectionsPerClient: 200,
};

/**
 * `connection` is the answer's header of that name: "close" announces that the server ends the
 * connection after this answer, "keep-alive" that it may carry another request.
 */
interface Answer {
  status: number;
  connection: string | undefined;
  body: string;
}

/**
 * A registration whose headers go first, with `Expect: 100-continue`: `arrived` resolves once the
 * server has the request under way (it asks for the body), and `send()` sends the body.
 */
function registration(url: string, agent: Agent, email: string) {
  // The body is built before the request because its length in bytes, not in characters, goes into
  // the headers, which leave first.
  const body = new URLSearchParams(registrationFields(email)).toString();
  const request: ClientRequest = httpRequest(new URL("app/client/insert_client/", url), {
    method: "POST",
    agent,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      "content-length": Buffer.byteLength(body),
      expect: "100-continue",
    },
  });
  // Listens before the headers are flushed, so the server's go-ahead can't come before anyone
  // waits for it.
  const arrived = once(request, "continue");
  const answered = new Promise<Answer>((resolve, reject) => {
    // Turns a connection cut before the answer into a rejection of `answered`, which the grace
    // time test expects; with no listener, Node would throw the error as uncaught.
    request.once("error", reject);
    request.once("response", (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          connection: response.headers.connection,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
  });
  // Node holds the headers back until the first piece of the body or the end of the request.
  // Without this flush the server would see nothing, and `arrived` would never resolve for a
  // caller that waits for it before `send()`.
  request.flushHeaders();
  return { arrived, answered, send: () => request.end(body) };
}

describe("a stop", () => {
  it(
    "answers every request under way, on connections it then closes, and keeps every write it acknowledged",
    async () => {
      const data = workspace();
      const server = await startTestServer(data, { connectionLimits: PATIENT });
      const agent = keepAliveAgent();
      const emails = Array.from({ length: 20 }, (_, n) => `stopping${n}@example.com`);
      // The agent sets no limit on its sockets, so the twenty requests open twenty connections,
      // well below the 200 that `PATIENT` allows one client.
      const writes = emails.map((email) => registration(server.url, agent, email));
      // All twenty must be under way before the stop begins; otherwise some could arrive during
      // it, and the test would check another case.
      await Promise.all(writes.map((write) => write.arrived));

      // Not awaited yet: the stop waits for requests whose bodies are sent only on the next line,
      // so awaiting it here would hold the test up until its time limit.
      const stopped = server.stop();
      for (const write of writes) write.send();
      const answers = await Promise.all(writes.map((write) => write.answered));
      await stopped;

      for (const answer of answers) {
        expect(answer).toMatchObject({ status: 200, connection: "close" });
        expect(JSON.parse(answer.body)).toMatchObject({ response: "OK" });
      }
      // A second server on the same workspace reads what the first one left in the database, so
      // the check doesn't rest on anything the stopped server held in memory.
      const reopened = await startTestServer(data);
      try {
        const kept = reopened.query(
          `SELECT email FROM customers WHERE email IN (${emails.map(() => "?").join(",")}) `,
          ...emails,
        ) as Array<{ email: string }>;
        // Both sides are sorted because the query asks for no order. Comparing whole lists catches
        // a doubled row as well as a lost one.
        expect(kept.map((row) => row.email).sort()).toEqual([...emails].sort());
      } finally {
        await reopened.stop();
      }
    },
    WHILE,
  );

  it(
    "lets an answer that had begun go out whole, then closes its connection",
    async () => {
      const data = workspace();
      // Far more than the sockets' buffers hold, so that the answer is still going out at the stop.
      const file = randomBytes(16 * 1024 * 1024);
      writeFileSync(join(data.distDir, "assets", "large-1234.js"), file);
      // With no quiet time, only the answer still going out can keep this connection open after
      // the stop begins.
      const server = await startTestServer(data, { connectionLimits: { ...PATIENT, stopQuietMs: 0 } });
      // Resolves as soon as the headers are in, while the body is still on its way.
      const response = await new Promise<IncomingMessage>((resolve, reject) =>
        httpRequest(new URL("assets/large-1234.js", server.url), { agent: keepAliveAgent() }, resolve)
          .once("error", reject)
          .end(),
      );
      // Holds back the reading, so the 16,777,216 bytes fill the buffers and the server can't
      // finish sending before the stop.
      response.pause();
      // These headers left before the stop, so they still promise to keep the connection that the
      // stop will have to close.
      expect(response.headers.connection).toBe("keep-alive");

      const stopped = server.stop();
      const chunks: Buffer[] = [];
      // A listener added to a stream paused on purpose doesn't set it flowing again, hence the
      // `resume()` that follows once the chunks have somewhere to go.
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.resume();
      await once(response, "end");
      expect(Buffer.concat(chunks).equals(file)).toBe(true);
      await stopped;
    },
    WHILE,
  );

  it("answers a request sent on a kept-alive connection as the stop begins", async () => {
    const server = await startTestServer(workspace(), { connectionLimits: PATIENT });
    const agent = keepAliveAgent();
    const first = registration(server.url, agent, "first@example.com");
    first.send();
    // Makes sure that the first answer left the connection open, since the next request is meant
    // to travel on it.
    expect((await first.answered).connection).toBe("keep-alive");

    // The stop begins before the next request is sent. The quiet time of ten minutes keeps the
    // idle connection open long enough for it, and its answer then carries "close".
    const stopped = server.stop();
    const next = registration(server.url, agent, "next@example.com");
    next.send();
    expect(await next.answered).toMatchObject({ status: 200, connection: "close" });
    await stopped;
  });

  it("closes a kept-alive connection that carries no request once the quiet time is over", async () => {
    const server = await startTestServer(workspace(), { connectionLimits: { ...PATIENT, stopQuietMs: 0 } });
    const agent = keepAliveAgent();
    const idle = registration(server.url, agent, "idle@example.com");
    idle.send();
    expect((await idle.answered).connection).toBe("keep-alive");
    // `freeSockets` maps each host to its idle sockets, and this agent has made one request. The
    // socket is picked out before the stop, because the agent forgets sockets once they close.
    const [socket] = Object.values(agent.freeSockets).flat();
    // Listens before the stop, as the close may come while the stop is still being awaited.
    const closed = once(socket ?? agent, "close");

    await server.stop();
    await closed;
  });

  it("closes, once its grace time is over, a connection whose request never ends", async () => {
    const data = workspace();
    // Only the grace time is short, so the 100 ms alone decide when the stalled request is given
    // up.
    const server = await startTestServer(data, { connectionLimits: { ...PATIENT, stopGraceMs: 100 } });
    // `send()` is never called: the headers announce a body that doesn't come, and the request
    // stays under way for good.
    const stalled = registration(server.url, keepAliveAgent(), "stalled@example.com");
    await stalled.arrived;

    await server.stop();
    // The client reports the cut in one of two ways, depending on how the close reaches it, so
    // either message will do.
    await expect(stalled.answered).rejects.toThrow(/socket hang up|ECONNRESET/);
  });
});
