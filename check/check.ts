// One run of the interface check: every request goes through here, is sent as the app sends it,
// and its reply is read with the app's reader for that endpoint. What the app could not read, or
// could not get at all, becomes a finding on that endpoint's row, said as what the customer meets.

import type { ApiRequest } from "../src/core/api";
import type { Endpoint } from "../src/core/endpoint";
import { messageOf, verdictOf } from "../src/core/endpoint";
import { member } from "../src/core/read";
import { describeGap, pathPattern, type ReadGap, traceReading } from "../src/core/readTrace";
import { ENDPOINTS } from "../src/endpoints";
import { EFFECTS, type Effects, shortName } from "./effects";
import { type Delivery, deliver, type Transport } from "./send";

export type RowResult = "read fully" | "fails" | "not sent";

export interface Row {
  endpoint: string;
  path: string;
  /** What was sent, one entry a request (fields as the server gets them, passwords hidden). */
  sent: string[];
  result: RowResult;
  /** What would go wrong in the app; any finding fails the check. */
  findings: string[];
  /** Worth knowing, breaks nothing: a redirect followed, an "Error" the app expects. */
  notes: string[];
  /** Why it was not sent. */
  notSent?: string;
}

export type Asked<Read> =
  { kind: "ok"; value: Read } | { kind: "error"; message: string } | { kind: "nothing" };

const HIDDEN_FIELDS = new Set(["code", "pass"]);

function fieldsText(request: ApiRequest): string {
  if (request.form === "none") return "(no fields)";
  const shown = request.fields.map(
    ([name, value]) => [name, HIDDEN_FIELDS.has(name) ? "•••" : value] as const,
  );
  if (request.form === "wrapped") return `data=${JSON.stringify(Object.fromEntries(shown))}`;
  return shown.map(([name, value]) => `${name}=${value}`).join(" ");
}

function effectsOf(path: string): Effects {
  const effects = EFFECTS.get(path);
  if (!effects) throw new Error(`no effects are written down for ${path}`);
  return effects;
}

/** One finding per member, however many list elements share it. */
function gapFindings(gaps: readonly ReadGap[], effects: Effects): string[] {
  const byPattern = new Map<string, { first: ReadGap; count: number }>();
  for (const gap of gaps) {
    const pattern = pathPattern(gap.path);
    if (effects.members[pattern] === null) continue;
    const known = byPattern.get(pattern);
    if (known) known.count += 1;
    else byPattern.set(pattern, { first: gap, count: 1 });
  }
  return [...byPattern].map(([pattern, { first, count }]) => {
    const more = count > 1 ? ` (and in ${count - 1} more)` : "";
    const effect = effects.members[pattern] ?? "the app reads it but nothing here says what it shows";
    return `${describeGap(first)}${more}: ${effect}`;
  });
}

/** Notes once each, however often a request met the same. */
function note(row: Row, ...notes: string[]): void {
  for (const text of notes) if (!row.notes.includes(text)) row.notes.push(text);
}

export class ServerCheck {
  readonly rows: Row[];
  /** Findings about the server as a whole (its address, its scheme). */
  readonly findings: string[] = [];
  readonly notes: string[] = [];
  /** Parts of the walk asked for that were left out: the check cannot say the server is sound. */
  readonly unchecked: string[] = [];
  /** The members each endpoint's reader looked at, list positions left out. */
  readonly looked = new Map<string, Set<string>>();

  private readonly transport: Transport;

  constructor(transport: Transport) {
    this.transport = { ...transport, session: transport.session ?? { cookie: "" } };
    this.rows = ENDPOINTS.map((endpoint) => ({
      endpoint: shortName(endpoint.path),
      path: endpoint.path,
      sent: [],
      result: "not sent",
      findings: [],
      notes: [],
    }));
  }

  row(path: string): Row {
    const row = this.rows.find((candidate) => candidate.path === path);
    if (!row) throw new Error(`not an endpoint of the app: ${path}`);
    return row;
  }

  notSent(endpoint: Pick<Endpoint, "path">, reason: string): void {
    const row = this.row(endpoint.path);
    if (row.sent.length === 0) row.notSent ??= reason;
  }

  finding(endpoint: Pick<Endpoint, "path">, text: string): void {
    this.row(endpoint.path).findings.push(text);
  }

  /**
   * Sends one request and reads its reply as the app would. An "Error" is a finding where a
   * working server would not answer so, unless `errorExpected` says this request may get one.
   */
  async ask<Args extends unknown[], Read>(
    endpoint: Endpoint<Args, Read>,
    args: Args,
    { errorExpected = false }: { errorExpected?: boolean } = {},
  ): Promise<Asked<Read>> {
    const request = endpoint.request(...args);
    const row = this.row(endpoint.path);
    const effects = effectsOf(endpoint.path);
    const sent = fieldsText(request);
    row.sent.push(sent);
    const where = (text: string) => (row.sent.length > 1 ? `${sent}: ${text}` : text);
    const delivery: Delivery = await deliver(request, this.transport);
    note(row, ...delivery.notes);
    if (delivery.kind === "failure") {
      row.findings.push(where(`${delivery.reason}: ${effects.noReply} on ${effects.screen}`));
      return { kind: "nothing" };
    }
    const verdict = verdictOf(delivery.reply);
    if (verdict === "other") {
      const said = JSON.stringify(member(delivery.reply, "response"));
      row.findings.push(
        where(
          `\`response\` is ${said === undefined ? "missing" : said}, neither "OK" nor "Error": nothing happens on ${effects.screen}`,
        ),
      );
      return { kind: "nothing" };
    }
    if (verdict === "Error") {
      const message = traceReading(delivery.reply, messageOf);
      const said = message.value ? ` ("${message.value}")` : "";
      if (effects.error.fault && !errorExpected) {
        row.findings.push(where(`answered "Error"${said}: ${effects.error.means}`));
      } else {
        note(row, `answered "Error"${said}: ${effects.error.means}`);
        if (effects.error.showsMessage && message.value === "") {
          row.findings.push(where(`\`message\` is missing: the alert on ${effects.screen} shows no text`));
        }
      }
      return { kind: "error", message: message.value };
    }
    const traced = traceReading(delivery.reply, endpoint.read);
    const looked = this.looked.get(endpoint.path) ?? new Set();
    for (const path of traced.paths) looked.add(pathPattern(path));
    this.looked.set(endpoint.path, looked);
    row.findings.push(...gapFindings(traced.gaps, effects).map(where));
    return { kind: "ok", value: traced.value };
  }

  /** The session the requests carry: a login or registration sets it; a caller may switch it. */
  get session(): { cookie: string } {
    return this.transport.session ?? { cookie: "" };
  }

  /**
   * Asks for a customer's data as someone who is not that customer: with no session, or with
   * another customer's (`cookie`). A server that answers "OK" hands one customer's data to anyone
   * who sends their ids: a finding on that endpoint.
   */
  async askAsStranger<Args extends unknown[], Read>(
    endpoint: Endpoint<Args, Read>,
    args: Args,
    what: string,
    cookie = "",
  ): Promise<void> {
    const delivery = await deliver(endpoint.request(...args), { ...this.transport, session: { cookie } });
    if (delivery.kind !== "reply" || verdictOf(delivery.reply) !== "OK") return;
    const caller = cookie ? "another customer's session" : "no session";
    this.finding(
      endpoint,
      `answers "OK" to a caller with ${caller}: anyone who sends a customer's id ${what}; it must answer only the session of the customer its fields name`,
    );
  }

  /** Closes the rows: each one read fully, failing, or not sent. */
  finish(): Row[] {
    for (const row of this.rows) {
      row.findings = [...new Set(row.findings)];
      row.result = row.findings.length > 0 ? "fails" : row.sent.length > 0 ? "read fully" : "not sent";
    }
    return this.rows;
  }

  get failed(): boolean {
    return (
      this.findings.length > 0 ||
      this.unchecked.length > 0 ||
      this.rows.some((row) => row.findings.length > 0)
    );
  }
}
