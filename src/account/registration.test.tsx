/*
 * Checks the registration rules as plain functions, then drives the rendered app through
 * registering and recovering a password. The first group changes one valid form a little at a time
 * and calls the rule functions directly. The other groups set the server's reply with `answer`,
 * render the app, and tap and type through labels and button names. The list that `answer` returns
 * shows what was sent, so an empty list proves that a form was stopped before its request.
 */
import { screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { sessionDatabase, setSqlEngine } from "../core/session";
import { openMemorySqlEngine } from "../core/sqliteEngine";
import { renderApp } from "../test/render";
import { answer } from "../test/server";
import { tap, typeInto } from "../test/user";
import {
  EMPTY_REGISTRATION,
  hasRequiredFields,
  type RegistrationForm,
  registrationFields,
} from "./registration";

/**
 * The optional fields stay empty here, so a test that spreads one change over this form breaks one
 * rule at a time.
 */
const valid: RegistrationForm = {
  ...EMPTY_REGISTRATION,
  name: "Ann",
  lastn: "Lee",
  mail: "ann@example.com",
  phone: "5551234567",
  pass: "s3cret pw",
  address: "1 Main St",
  zip: "10001",
};

describe("the registration test", () => {
  // Length is counted after the e-mail is trimmed and the ZIP is reduced to a number or nothing.
  // So " a " counts as 1 and fails, and "AB" becomes "" and fails, while a name of two blanks is
  // not trimmed, counts as 2 and passes.
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ["a complete form", {}, true],
    ["empty optional fields", { user: "", city: "", state: "", country: "" }, true],
    ["a name of two blanks", { name: "  " }, true],
    ["a two-digit ZIP", { zip: "12" }, true],
    ["a one-character name", { name: "A" }, false],
    ["a one-character last name", { lastn: "L" }, false],
    ["a one-character phone", { phone: "5" }, false],
    ["a one-character password", { pass: "x" }, false],
    ["a one-character address", { address: "1" }, false],
    ["a one-digit ZIP", { zip: "1" }, false],
    ["a ZIP that is no number", { zip: "AB" }, false],
    ["an e-mail of blanks", { mail: "    " }, false],
    ["a one-character e-mail with blanks", { mail: " a " }, false],
  ])("%s passes: %s", (_, change, passes) => {
    expect(hasRequiredFields({ ...valid, ...change })).toBe(passes);
  });

  it("sends the eleven fields in order, the e-mail trimmed", () => {
    // The comparison is on an array of pairs, so it fixes the order as well as the values, and
    // shows that empty optional fields are still sent.
    expect(registrationFields({ ...valid, mail: " ann@example.com " })).toEqual([
      ["name", "Ann"],
      ["lastn", "Lee"],
      ["user", ""],
      ["mail", "ann@example.com"],
      ["phone", "5551234567"],
      ["pass", "s3cret pw"],
      ["address", "1 Main St"],
      ["city", ""],
      ["state", ""],
      ["zip", "10001"],
      ["country", ""],
    ]);
  });
});

/**
 * Types into the fields named in `form` and leaves the others alone. The screen holding those
 * labels must already be open; recovery uses it too, with `mail` alone. The full `Record` makes
 * the type check fail if a form field has no label here.
 */
async function fill(form: Partial<RegistrationForm>) {
  const labels: Record<keyof RegistrationForm, string> = {
    name: "* Name",
    lastn: "* Last Name",
    user: "User",
    mail: "* E-mail",
    phone: "* Phone number",
    pass: "* Password",
    address: "* Address:",
    city: "City:",
    state: "State:",
    zip: "* ZIP:",
    country: "Country:",
  };
  for (const [key, value] of Object.entries(form)) {
    await typeInto(screen.getByLabelText(labels[key as keyof RegistrationForm]), value);
  }
}

describe("registro", () => {
  beforeEach(() => setSqlEngine(openMemorySqlEngine));

  it("refuses a missing required field without sending anything", async () => {
    const sent = answer("app/client/insert_client/", { response: "OK" });
    renderApp();
    await tap(screen.getByRole("button", { name: "Register" }));
    // Only the name is too short, at one character, so the refusal can come from no other field.
    await fill({ ...valid, name: "A" });
    await tap(screen.getByRole("button", { name: "Register" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Error!");
    expect(dialog.textContent).toContain("You must enter the required fields");
    // Checked after the dialog has appeared, when the tap has already been handled; checked
    // earlier, an empty list would prove little.
    expect(sent).toEqual([]);
  });

  it("logs the new customer in and never keeps the password", async () => {
    answer("app/client/insert_client/", {
      response: "OK",
      uname: "Ann",
      uape: "Lee",
      uid: 31,
      umail: "ann@example.com",
      upass: "",
    });
    renderApp();
    await tap(screen.getByRole("button", { name: "Register" }));
    await fill(valid);
    await tap(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByText("Welcome Ann")).toBeTruthy();
    // The reply's `uid` is the number 31, but localStorage holds text, hence "31".
    expect([localStorage.getItem("id"), localStorage.getItem("apellidos")]).toEqual(["31", "Lee"]);
    const db = await sessionDatabase();
    // The row may be written after the welcome text shows, so the read is repeated until it
    // matches. With no database the value is undefined, which fails the comparison.
    await waitFor(async () =>
      expect(await db?.readAll()).toEqual([
        { user: "ann@example.com", pass: "", nombre: "Ann", apellidos: "Lee", uid: 31 },
      ]),
    );
    // The password has no character that JSON escapes, so a plain text search of the serialized
    // storage would find it.
    expect(JSON.stringify(localStorage)).not.toContain(valid.pass);
  });

  it("keeps what was typed on the way to the login screen and back", async () => {
    renderApp();
    await typeInto(screen.getByPlaceholderText("email"), "ann@example.com");
    await tap(screen.getByRole("button", { name: "Register" }));
    await fill({ name: "Ann" });
    await tap(screen.getByRole("button", { name: "Back" }));
    await screen.findByPlaceholderText("email");
    expect((screen.getByPlaceholderText("email") as HTMLInputElement).value).toBe("ann@example.com");
    await tap(screen.getByRole("button", { name: "Register" }));
    expect((screen.getByLabelText("* Name") as HTMLInputElement).value).toBe("Ann");
  });
});

describe("recovery", () => {
  // `%j` prints the e-mail as JSON, which keeps the blanks visible in the test's name.
  it.each([
    ["", "Alert!"],
    ["   ", "Alert!"],
  ])("refuses the e-mail %j with the title %s", async (mail, title) => {
    const sent = answer("app/client/recovery_pass/", { response: "OK" });
    renderApp();
    await tap(screen.getByRole("button", { name: "Do you forgot your password ?" }));
    await fill({ mail });
    await tap(screen.getByRole("button", { name: "Recover" }));
    expect((await screen.findByRole("alertdialog")).querySelector("h2")?.textContent).toBe(title);
    expect(sent).toEqual([]);
  });

  it("shows the done block, and Return opens a fresh login screen", async () => {
    const sent = answer("app/client/recovery_pass/", { response: "OK" });
    renderApp();
    // Leaves text in the login form, so that the empty field at the end shows a new form, unlike
    // Back from registration, which keeps what was typed.
    await typeInto(screen.getByPlaceholderText("email"), "typed@example.com");
    await tap(screen.getByRole("button", { name: "Do you forgot your password ?" }));
    await fill({ mail: " ann@example.com " });
    await tap(screen.getByRole("button", { name: "Recover" }));
    expect(await screen.findByText("Your password has been sent to your email")).toBeTruthy();
    expect(sent[0]?.fields).toEqual([["mail", "ann@example.com"]]);
    await tap(screen.getByRole("button", { name: "Return" }));
    // Typing changes an input's `value` property and not its attribute, so both are checked; a
    // missing attribute counts as empty.
    expect((await screen.findByPlaceholderText("email")).getAttribute("value") ?? "").toBe("");
    expect((screen.getByPlaceholderText("email") as HTMLInputElement).value).toBe("");
  });

  it("shows the server's refusal and keeps the form", async () => {
    answer("app/client/recovery_pass/", { response: "Error", message: "No such e-mail" });
    renderApp();
    await tap(screen.getByRole("button", { name: "Do you forgot your password ?" }));
    await fill({ mail: "who@example.com" });
    await tap(screen.getByRole("button", { name: "Recover" }));
    expect((await screen.findByRole("alertdialog")).textContent).toContain("No such e-mail");
    // The button still being there shows that the refusal did not replace the form with the done
    // block.
    expect(screen.getByRole("button", { name: "Recover" })).toBeTruthy();
  });
});
