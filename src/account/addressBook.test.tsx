/*
 * Tests the screens that show, submit and edit a customer's address by rendering the app against
 * scripted server replies. Each test sets its replies first, since a screen may send its request
 * as soon as it is rendered. The recorded requests are then compared field by field, and the
 * alerts, the busy caption and the open screen are checked from the page. A customer id put into
 * local storage before each test ties the requests together.
 */
import { screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { dismissAlert, noAlert } from "../test/alerts";
import { expectBusyCaption } from "../test/busy";
import { renderApp } from "../test/render";
import { answer, never } from "../test/server";
import { tap, typeInto } from "../test/user";

const NO_ADDRESS = "You don't have any address in you'r profile, please submit your address.";

/**
 * The line break in the first line and the dash in the ZIP matter: the view shows them unchanged,
 * while the edit form turns them into "12 Elm St, Apt 4" and 627041234.
 */
const ADDRESS = {
  response: "OK",
  myadd: {
    addressa: "12 Elm St\nApt 4",
    addressb: "Back door",
    city: "Springfield",
    state: "IL",
    zip: "62704-1234",
    country: "USA",
  },
};

const onScreen = (name: string) =>
  waitFor(() => expect(document.querySelector(`[data-screen=${name}]`)).not.toBeNull());

/**
 * Throws while the label is absent, which lets waitFor retry it until the form has appeared.
 */
const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/** Types into the field once the screen shows it (its code may still be on its way). */
async function type(label: string, text: string) {
  await typeInto(await screen.findByLabelText(label), text);
}

// The same 9 is expected in the requests below, as "cid" or "idc" depending on the endpoint.
beforeEach(() => localStorage.setItem("id", "9"));

describe("getaddress", () => {
  it("shows the registered address, never its second line", async () => {
    const sent = answer("app/client/view_address/", ADDRESS);
    renderApp("getaddress");
    await expectBusyCaption("Get user address");
    await screen.findByText("Springfield");
    // The view request carries a single field, "data", whose value is JSON text; the insert and
    // edit requests send separate fields instead.
    expect(sent[0]?.fields).toEqual([["data", '{"cid":"9"}']]);
    // Comparing the whole list fixes the order of the lines and would also catch an extra one.
    expect([...document.querySelectorAll(".label-value")].map((line) => line.textContent)).toEqual([
      "Address: 12 Elm St\nApt 4",
      "City: Springfield",
      "State: IL",
      "ZIP: 62704-1234",
      "Country: USA",
    ]);
    expect(document.body.textContent).not.toContain("Back door");
    expect(screen.queryByText(NO_ADDRESS)).toBeNull();
  });

  it("offers to submit an address when there is none, and the pencil still leads to the form", async () => {
    answer("app/client/view_address/", { response: "Error", message: "not shown" });
    renderApp("getaddress");
    expect(await screen.findByText(NO_ADDRESS)).toBeTruthy();
    // An Error reply to the view counts as having no address, so its message must not surface as
    // an alert.
    noAlert();
    await tap(screen.getByRole("button", { name: "Submit Address" }));
    await onScreen("address");
    // Going back shows the offer again, from which the pencil is tried as the second way on.
    history.back();
    await screen.findByText(NO_ADDRESS);
    await tap(screen.getByRole("button", { name: "Edit address" }));
    await onScreen("editadress");
    // With no address to fill in, the edit screen hides its fields but keeps its button.
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByRole("button", { name: "Edit" })).toBeTruthy();
  });

  it("shows neither block after a transport failure, only the pencil", async () => {
    // A function as the reply supplies the raw response, here a 503, which the app treats as a
    // connection failure and not as an Error answer.
    answer("app/client/view_address/", () => new Response("down", { status: 503 }));
    renderApp("getaddress");
    await dismissAlert("Error!", "Conection Error !");
    // A failed request does not tell whether an address exists, so the offer to submit one must
    // stay away too.
    expect(screen.queryByText(NO_ADDRESS)).toBeNull();
    expect(document.querySelector(".label-value")).toBeNull();
    expect(screen.getByRole("button", { name: "Edit address" })).toBeTruthy();
  });

  it("lists Cart before Orders history in its side panel", async () => {
    answer("app/client/view_address/", never);
    renderApp("getaddress");
    await tap(await screen.findByRole("button", { name: "Menu" }));
    const entries = screen.getAllByRole("button").map((button) => button.textContent);
    // Cart must come directly before: at position 2 it needs Orders history at 3. If both were
    // missing, -1 would be compared with -2 and the test would fail.
    expect(entries.indexOf("Cart")).toBe(entries.indexOf("Orders history") - 1);
  });
});

describe("address", () => {
  it("submits the typed address with an empty second line and opens the profile", async () => {
    const insert = answer("app/client/insert_address/", { response: "OK" });
    // The profile asks for its data once it opens. Leaving that unanswered keeps its outcome out
    // of this test.
    answer("app/client/view_client/", never);
    renderApp("address");
    await type("Address", "12 Elm St\nApt 4 & more");
    await type("City", "Springfield");
    await type("State", "IL");
    await type("ZIP", "62704-1234");
    await type("Country", "USA");
    await tap(screen.getByRole("button", { name: "Submit" }));
    await onScreen("perfil");
    // The form has no input for the second line, so "addb" goes out empty, while the line break
    // and the ampersand arrive as typed.
    expect(insert[0]?.fields).toEqual([
      ["idc", "9"],
      ["adda", "12 Elm St\nApt 4 & more"],
      ["addb", ""],
      ["city", "Springfield"],
      ["state", "IL"],
      ["zip", "62704-1234"],
      ["country", "USA"],
    ]);
  });

  it("shows Recording while the insert is under way", async () => {
    // A reply that never comes holds the request open, so the caption cannot vanish before it is
    // checked.
    answer("app/client/insert_address/", never);
    renderApp("address");
    await tap(await screen.findByRole("button", { name: "Submit" }));
    await expectBusyCaption("Recording");
  });

  it("shows the server's refusal, then error, and keeps what was typed", async () => {
    const insert = answer("app/client/insert_address/", { response: "Error", message: "ZIP not served" });
    renderApp("address");
    await screen.findByLabelText("City");
    await tap(screen.getByRole("button", { name: "Submit" }));
    // The two alerts are dismissed in the order the screen raises them.
    await dismissAlert("Alert", "ZIP not served");
    await dismissAlert("Alert", "error");
    // The id is followed by six empty texts, which shows that the form is sent without a check for
    // required fields.
    expect(insert[0]?.fields.map(([, text]) => text)).toEqual(["9", "", "", "", "", "", ""]);
    await type("City", "Springfield");
    expect(value("City")).toBe("Springfield");
  });

  it("shows nothing at all on a transport failure and keeps what was typed", async () => {
    const insert = answer("app/client/insert_address/", () => new Response("down", { status: 502 }));
    renderApp("address");
    await screen.findByLabelText("City");
    await type("City", "Springfield");
    await tap(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(insert).toHaveLength(1));
    // Waits until the busy caption is gone, so that the checks below look at the screen after the
    // failure was handled, not during the request.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    noAlert();
    expect(value("City")).toBe("Springfield");
    expect(document.querySelector("[data-screen=address]")).not.toBeNull();
  });
});

describe("editadress", () => {
  it("fills the form, keeps the address on one line and the ZIP in digits, and saves the fields in order", async () => {
    const views = answer("app/client/view_address/", ADDRESS);
    const edit = answer("app/client/edit_address/", { response: "OK" });
    renderApp("editadress");
    // The form is filled only when the view answers; reading or typing earlier would meet missing
    // or empty fields.
    await waitFor(() => expect(value("City:")).toBe("Springfield"));
    expect(["Address:", "City:", "State:", "ZIP:", "Country:"].map(value)).toEqual([
      "12 Elm St, Apt 4",
      "Springfield",
      "IL",
      "627041234",
      "USA",
    ]);
    expect(screen.getByLabelText("ZIP:").getAttribute("inputmode")).toBe("numeric");
    await type("State:", "MO");
    await tap(screen.getByRole("button", { name: "Edit" }));
    await onScreen("getaddress");
    // The order differs from the insert request, with the client id last, and State carries the
    // new text while the other values go out as the form showed them.
    expect(edit[0]?.fields).toEqual([
      ["address", "12 Elm St, Apt 4"],
      ["city", "Springfield"],
      ["state", "MO"],
      ["zip", "627041234"],
      ["country", "USA"],
      ["cid", "9"],
    ]);
    // The edit screen made the first view request; the second shows that the address is fetched
    // anew after saving.
    await waitFor(() => expect(views).toHaveLength(2));
  });

  it("drops a typed character that is no digit from the ZIP", async () => {
    answer("app/client/view_address/", ADDRESS);
    const edit = answer("app/client/edit_address/", never);
    renderApp("editadress");
    await waitFor(() => expect(value("ZIP:")).toBe("627041234"));
    // The typed text replaces the nine digits, and the letter is dropped on the way in.
    await type("ZIP:", "6270a");
    expect(value("ZIP:")).toBe("6270");
    await tap(screen.getByRole("button", { name: "Edit" }));
    // Index 3 is the ZIP, after address, city and state; the request must hold the same filtered
    // digits as the field.
    await waitFor(() => expect(edit[0]?.fields[3]).toEqual(["zip", "6270"]));
  });

  it("sends five empty texts with the client id when the form stayed hidden", async () => {
    answer("app/client/view_address/", { response: "Error" });
    const edit = answer("app/client/edit_address/", never);
    renderApp("editadress");
    await tap(await screen.findByRole("button", { name: "Edit" }));
    // The button works without visible fields, so the request is awaited before its contents are
    // read.
    await waitFor(() => expect(edit).toHaveLength(1));
    expect(edit[0]?.fields).toEqual([
      ["address", ""],
      ["city", ""],
      ["state", ""],
      ["zip", ""],
      ["country", ""],
      ["cid", "9"],
    ]);
    expect(screen.queryByRole("textbox")).toBeNull();
    // The save is still unanswered here, so this shows that no status element appears while it is
    // under way.
    expect(screen.queryByRole("status")).toBeNull();
    noAlert();
  });

  it("keeps the form hidden after a transport failure of the view", async () => {
    answer("app/client/view_address/", () => new Response("down", { status: 503 }));
    renderApp("editadress");
    await dismissAlert("Error!", "Conection Error !");
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  // Each row gives the words for the test's name, the reply to the save and the alert expected
  // from it. Both replies use the same "Error!" title and differ only in the message.
  it.each([
    ["Error", { response: "Error", message: "Unknown ZIP" }, "Unknown ZIP"],
    ["a transport failure", () => new Response("down", { status: 500 }), "Conection Error !"],
  ])("stays with the typed values after a save answered %s", async (_, reply, message) => {
    answer("app/client/view_address/", ADDRESS);
    answer("app/client/edit_address/", reply);
    renderApp("editadress");
    await waitFor(() => expect(value("City:")).toBe("Springfield"));
    await type("City:", "Shelbyville");
    await tap(screen.getByRole("button", { name: "Edit" }));
    await dismissAlert("Error!", message);
    // Still the typed city and not Springfield from the view, so a failed save does not reload or
    // reset the form.
    expect(value("City:")).toBe("Shelbyville");
    expect(document.querySelector("[data-screen=editadress]")).not.toBeNull();
  });
});
