// The secret watch must find a password in each place it claims to search, written the way that
// place writes it; otherwise its silence after a journey would prove nothing.
import { expect, test } from "@playwright/test";
import { SCRIPTED_API, scriptServer } from "./scripted";
import { findSecrets, watchSecrets } from "./secrets";
import { rememberedLogins } from "./sessionStore";

/**
 * The quotes, ampersand, spaces, plus sign and ü make the encodings differ: a space becomes %20
 * under encodeURIComponent but + in a form body, and JSON puts a backslash before each quote. The
 * place and the random part keep one planted value from matching another.
 */
const secret = (place: string) => `Leak "&" +ü ${place} ${crypto.randomUUID().slice(0, 8)}`;

test("the secret watch finds a password wherever the page keeps, logs or sends it", async ({
  page,
  context,
}) => {
  // Listeners hear only what happens after they are attached, so this comes before the first page
  // load.
  const watch = watchSecrets(context);
  const server = await scriptServer(page);
  server.answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 12 } });

  // Typed as the e-mail (which must pass for one), a secret is remembered in the session database.
  const remembered = `leak+${crypto.randomUUID()}@example.com`;
  const password = secret("password");
  await page.goto("./");
  await page.getByPlaceholder("email").fill(remembered);
  await page.getByPlaceholder("password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  // Polled because the row may reach local storage after the home screen shows; the searches below
  // read it from there.
  await expect.poll(async () => (await rememberedLogins(page)).map((row) => row.user)).toEqual([remembered]);

  const planted = {
    local: secret("local"),
    session: secret("session"),
    indexed: secret("indexed"),
    cached: secret("cached"),
    logged: secret("logged"),
    body: secret("body"),
    address: secret("address"),
  };
  await page.evaluate(
    async ({ planted, api }) => {
      localStorage.setItem("note", JSON.stringify({ typed: planted.local }));
      sessionStorage.setItem("note", planted.session);
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("notes", 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore("notes");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction("notes", "readwrite");
          // Stored as raw bytes, so the search finds it only by decoding the buffer inside the
          // record.
          tx.objectStore("notes").put({ bytes: new TextEncoder().encode(planted.indexed).buffer }, 1);
          // Waiting for the transaction to complete, not just the put, ensures the record is
          // committed before the search.
          tx.oncomplete = () => resolve(opening.result.close());
        };
      });
      const cache = await caches.open("notes");
      await cache.put("/note", new Response(new URLSearchParams({ typed: planted.cached }).toString()));
      console.log("typed", planted.logged);
      // Two encodings stack here: a quote becomes \" in the JSON and then %5C%22 in the form.
      const body = new URLSearchParams({ data: JSON.stringify({ typed: planted.body }) });
      await fetch(`${api}app/client/view_client/`, { method: "POST", body });
      await fetch(`${api}app/client/view_client/?typed=${encodeURIComponent(planted.address)}`);
    },
    { planted, api: SCRIPTED_API },
  );

  for (const [typed, places] of [
    [remembered, [/^localStorage kvvfs-local-\d+$/, /^session database file$/]],
    [planted.local, [/^localStorage note$/]],
    [planted.session, [/^sessionStorage note$/]],
    [planted.indexed, [/^IndexedDB notes\/notes$/]],
    [planted.cached, [/^Cache notes .*\/note$/]],
    [planted.logged, [/^console line \d+$/]],
    [planted.body, [/^request body POST .*view_client\/$/]],
    [planted.address, [/^request URL GET .*view_client\/\?typed=/]],
  ] as const) {
    // Searching for one value at a time ties each finding to the value that caused it.
    const { findings } = await findSecrets(page, watch, [typed]);
    // The whole list is compared, so an extra place fails as a missing one does; places stand in
    // search order, kept data before the database file.
    expect(findings, typed).toEqual(places.map((place) => expect.stringMatching(place)));
  }

  // The password went only where it belongs, in the login request, and is found nowhere.
  expect(await findSecrets(page, watch, [password])).toMatchObject({ findings: [], carried: [true] });
});
