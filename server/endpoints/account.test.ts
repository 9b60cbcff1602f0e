// The account's rules: how long a password may be, and whose e-mail a profile may take.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DEMO_EMAIL,
  makeWorkspace,
  registerCustomer,
  startTestServer,
  type TestServer,
} from "../test/harness";
import { asRecord } from "../test/shapes";

const workspace = makeWorkspace();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(workspace);
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

/**
 * Returns the whole reply, refusals included, so a test can check either the response or the
 * message.
 */
const login = (usuario: string, code: string) =>
  server.postWrapped("app/login/login_user/", { usuario, code });

describe("a password", () => {
  // Both ends of the allowed range, 6 and 200. The length is part of the e-mail, so the two rows
  // register different customers on the shared server.
  it.each([
    [6, "OK"],
    [200, "OK"],
  ])("of %d characters registers and logs in", async (length, response) => {
    const pass = "p".repeat(length);
    const mail = `pass${length}@example.com`;
    await registerCustomer(server, { mail, pass });
    expect((await login(mail, pass)).response).toBe(response);
  });

  // Two different checks refuse these: 5 characters reach the endpoint's own minimum, while 201
  // already fail when the field is read with its maximum length. toThrow looks for the text within
  // the error's message.
  it.each([
    [5, "The password must have at least 6 characters"],
    [201, "Field too long: pass"],
  ])("of %d characters is refused: %s", async (length, message) => {
    await expect(registerCustomer(server, { pass: "p".repeat(length) })).rejects.toThrow(message);
  });

  it("of 201 characters is refused at login, where it can never be right", async () => {
    expect(await login(DEMO_EMAIL, "p".repeat(201))).toEqual({
      response: "Error",
      message: "Field too long: code",
    });
  });
});

describe("a profile saved", () => {
  // The complete form, as the endpoint reads all these fields; the tests vary just the customer
  // and the e-mail.
  const profile = (cid: string, mail: string) => ({
    name: "Sam",
    lastn: "Lee",
    user: "sam",
    mail,
    phone: "4155550123",
    cid,
  });
  // Reads the e-mail back through the server, so the tests see what was stored and not just the
  // reply.
  const emailOf = async (cid: string) =>
    asRecord((await server.postWrapped("app/client/view_client/", { cid })).user).correo;

  it("with the customer's own e-mail, however it is written, is saved", async () => {
    const cid = await registerCustomer(server, { mail: "own.mail@example.com" });
    expect(
      (await server.post("app/client/edit_perfil/", profile(cid, "Own.Mail@example.com"))).response,
    ).toBe("OK");
    expect(await emailOf(cid)).toBe("Own.Mail@example.com");
  });

  it("with another customer's e-mail is refused, and changes nothing", async () => {
    const cid = await registerCustomer(server, { mail: "mine@example.com" });
    // Upper case shows that the e-mails are compared by key: an exact comparison would let this
    // one through.
    expect(await server.post("app/client/edit_perfil/", profile(cid, DEMO_EMAIL.toUpperCase()))).toEqual({
      response: "Error",
      message: "This e-mail is already registered",
    });
    expect(await emailOf(cid)).toBe("mine@example.com");
  });
});
