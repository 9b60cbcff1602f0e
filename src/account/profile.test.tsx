/*
 * Checks the profile screen and its edit form against set server replies: what they request, what
 * they show and what a save sends. The client id comes from local storage, and the form is filled
 * from the same `view_client` reply that the profile shows. After a save the profile is read
 * again, so several tests count the reads as well as the saves.
 */
import { screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { dismissAlert } from "../test/alerts";
import { expectBusyCaption } from "../test/busy";
import { renderApp, renderInScreen, shownScreen } from "../test/render";
import { answer, never } from "../test/server";
import { tap, typeInto } from "../test/user";
import EditPerfil from "./EditProfile";

/**
 * The phone is a number here, as a reply may carry it; the reader turns it into text for both
 * screens.
 */
const PROFILE = {
  response: "OK",
  user: { name: "Ann", apellidos: "Lee Park", user: "annlee", correo: "ann@example.com", phone: 5551234567 },
};

/**
 * In the order of the profile's lines, which is also the order in which fieldValues() gives the
 * form's values: index 0 is the name, index 2 the user.
 */
const LABELS = ["Name:", "Last Name:", "User:", "E-mail:", "Phone:"];

const onScreen = (name: string) =>
  waitFor(() => expect(document.querySelector(`[data-screen=${name}]`)).not.toBeNull());

/**
 * Label and value are read together as one text, so a blank field gives "Name: " with its trailing
 * space.
 */
function lines() {
  return [...document.querySelectorAll(".label-value")].map((line) => line.textContent);
}

function fieldValues() {
  return LABELS.map((label) => (screen.getByLabelText(label) as HTMLInputElement).value);
}

// The id "9" is what the requests must carry as `cid`. The name is there to show that a profile
// save leaves it alone.
beforeEach(() => {
  localStorage.setItem("id", "9");
  localStorage.setItem("nombre", "Ann");
});

describe("perfil", () => {
  it("asks for the profile with the client id and shows it line by line", async () => {
    const sent = answer("app/client/view_client/", PROFILE);
    renderApp("perfil");
    await expectBusyCaption("Get user data");
    await screen.findByText("annlee");
    expect(sent[0]?.fields).toEqual([["data", '{"cid":"9"}']]);
    // The profile formats the phone, 5551234567 becoming (555) 123-4567, whereas the form keeps
    // the bare digits for editing.
    expect(lines()).toEqual([
      "Name: Ann",
      "Last Name: Lee Park",
      "User: annlee",
      "E-mail: ann@example.com",
      "Phone: (555) 123-4567",
    ]);
    await tap(screen.getByRole("button", { name: "View my address" }));
    answer("app/client/view_address/", never);
    await onScreen("getaddress");
  });

  it("opens the profile form with the pencil", async () => {
    answer("app/client/view_client/", PROFILE);
    renderApp("perfil");
    await tap(await screen.findByRole("button", { name: "Edit profile" }));
    await onScreen("edit_perfil");
  });

  // The server's own message is not used: a refusal shows the fixed text "Error data", and a
  // transport failure the connection alert.
  it.each([
    ["Error", { response: "Error", message: "not shown" }, "Error data"],
    ["a transport failure", () => new Response("down", { status: 503 }), "Conection Error !"],
  ])("keeps the lines empty after %s", async (_, reply, message) => {
    answer("app/client/view_client/", reply);
    renderApp("perfil");
    await dismissAlert("Error!", message);
    expect(lines()).toEqual(LABELS.map((label) => `${label} `));
  });
});

describe("edit_perfil", () => {
  it("fills the form, sends every field in order with the client id, and opens the saved profile", async () => {
    // The view's reply changes only once a save has been received. It then says "Annie" while
    // "Annie & Co" was typed, so finding "Annie" proves that the profile shows a fresh read and
    // not the typed text.
    let saved = false;
    const views = answer("app/client/view_client/", () =>
      saved ? { ...PROFILE, user: { ...PROFILE.user, name: "Annie" } } : PROFILE,
    );
    const save = answer("app/client/edit_perfil/", () => {
      saved = true;
      return { response: "OK" };
    });
    renderApp("edit_perfil");
    await waitFor(() =>
      expect(fieldValues()).toEqual(["Ann", "Lee Park", "annlee", "ann@example.com", "5551234567"]),
    );
    expect((screen.getByLabelText("Phone:") as HTMLInputElement).type).toBe("tel");
    await typeInto(screen.getByLabelText("Name:"), "Annie & Co");
    await tap(screen.getByRole("button", { name: "Edit" }));

    await onScreen("perfil");
    await screen.findByText("Annie");
    // Unlike the view request, which packs JSON into `data`, the save sends separate fields. Their
    // order is part of the check, and two names differ from the profile's: `lastn` for
    // `apellidos`, `mail` for `correo`.
    expect(save[0]?.fields).toEqual([
      ["name", "Annie & Co"],
      ["lastn", "Lee Park"],
      ["user", "annlee"],
      ["mail", "ann@example.com"],
      ["phone", "5551234567"],
      ["cid", "9"],
    ]);
    // One read filled the form, the other followed the save.
    expect(views).toHaveLength(2);
    expect(localStorage.getItem("nombre")).toBe("Ann");
  });

  it("leaves for the profile at once, which reads the saved profile again", async () => {
    const views = answer("app/client/view_client/", PROFILE);
    answer("app/client/edit_perfil/", { response: "OK" });
    renderInScreen(<EditPerfil />);
    // The first read has to land before the press, so that the second one counted below belongs to
    // the profile screen.
    await waitFor(() => expect(fieldValues()[0]).toBe("Ann"));
    await tap(screen.getByRole("button", { name: "Edit" }));
    await shownScreen("perfil");
    await waitFor(() => expect(views).toHaveLength(2));
    expect(await screen.findByText("Ann")).toBeTruthy();
  });

  // A failed read leaves the form on the blank profile without blocking it, so a press still sends
  // a save, with every field empty except the id.
  it("sends five empty texts with the client id when the profile could not be read", async () => {
    answer("app/client/view_client/", { response: "Error" });
    const save = answer("app/client/edit_perfil/", never);
    renderApp("edit_perfil");
    await dismissAlert("Error!", "Error data");
    await tap(screen.getByRole("button", { name: "Edit" }));
    await waitFor(() => expect(save).toHaveLength(1));
    expect(save[0]?.fields).toEqual([
      ["name", ""],
      ["lastn", ""],
      ["user", ""],
      ["mail", ""],
      ["phone", ""],
      ["cid", "9"],
    ]);
    // The save is still unanswered at this point, so a missing status shows that saving puts up no
    // busy caption.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["Error", { response: "Error", message: "not shown" }, "Error data"],
    ["a transport failure", () => new Response("down", { status: 500 }), "Conection Error !"],
  ])(
    "stays with the typed values after a save answered %s, and saves again on the next press",
    async (_, reply, message) => {
      answer("app/client/view_client/", PROFILE);
      const save = answer("app/client/edit_perfil/", reply);
      renderApp("edit_perfil");
      await waitFor(() => expect(fieldValues()[0]).toBe("Ann"));
      await typeInto(screen.getByLabelText("User:"), "ann2");
      await tap(screen.getByRole("button", { name: "Edit" }));
      // The alert is closed before the next press, which then acts on the form with the typed
      // value still in it.
      await dismissAlert("Error!", message);
      expect(fieldValues()[2]).toBe("ann2");
      expect(document.querySelector("[data-screen=edit_perfil]")).not.toBeNull();
      await tap(screen.getByRole("button", { name: "Edit" }));
      // A second request shows that a failed save does not leave the button spent.
      await waitFor(() => expect(save).toHaveLength(2));
    },
  );
});
