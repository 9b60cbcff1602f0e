// A watch on where typed passwords end up: what the page keeps (local and session storage, the
// SQLite pages the session database writes into local storage, IndexedDB, Cache Storage, cookies),
// what it logs, and what it sends. Only the login and registration requests may carry a password.
import { type BrowserContext, expect, type Page } from "@playwright/test";
import { sessionDatabaseFile } from "./sessionStore";

/** The requests whose body carries the password by design. */
const CARRIERS = [/\/app\/login\/login_user\/$/, /\/app\/client\/insert_client\/$/];

export interface SentRequest {
  method: string;
  url: string;
  body: string;
}

export interface SecretWatch {
  /** Every request of the context, from service workers too, in the order they left. */
  requests: SentRequest[];
  /** Console output and uncaught errors of every page of the context. */
  console: string[];
}

/** Starts recording requests and console output; call before the page is first opened. */
export function watchSecrets(context: BrowserContext): SecretWatch {
  const watch: SecretWatch = { requests: [], console: [] };
  context.on("request", (request) =>
    watch.requests.push({ method: request.method(), url: request.url(), body: request.postData() ?? "" }),
  );
  context.on("console", (message) => watch.console.push(message.text()));
  context.on("weberror", (error) => watch.console.push(String(error.error())));
  return watch;
}

const utf8 = (text: string) => Buffer.from(text, "utf8");

/**
 * The ways a secret can be written down where we look: as typed, escaped inside a JSON text, form-
 * or URL-encoded (the request bodies), and as the bytes' hexadecimal text. SQLite's local-storage
 * pages hold non-zero bytes as upper-case hex pairs, so a value written into a row shows up there
 * as one unbroken run of its hex.
 */
function writtenForms(secret: string): string[] {
  const escaped = JSON.stringify(secret).slice(1, -1);
  const forms = new Set<string>();
  for (const text of [secret, escaped]) {
    forms.add(text);
    forms.add(encodeURIComponent(text));
    forms.add(new URLSearchParams({ x: text }).toString().slice(2));
  }
  const hex = utf8(secret).toString("hex");
  forms.add(hex.toUpperCase());
  forms.add(hex);
  forms.add(utf8(secret).toString("base64"));
  return [...forms];
}

/** The places where the page keeps data that hold one of `forms`; matched inside the page. */
async function keptPlaces(page: Page, forms: string[]): Promise<string[]> {
  return page.evaluate(async (forms) => {
    const found: string[] = [];
    const look = (where: string, text: string) => {
      if (forms.some((form) => text.includes(form))) found.push(where);
    };
    const decoder = new TextDecoder();
    // Structured-clone values as text: strings as they are, bytes decoded, containers walked.
    const asText = async (value: unknown, seen: Set<unknown>): Promise<string> => {
      if (value === null || value === undefined) return "";
      if (typeof value !== "object") return String(value);
      if (seen.has(value)) return "";
      seen.add(value);
      if (value instanceof Blob) return value.text();
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) {
        return decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof Date) return value.toISOString();
      const parts =
        value instanceof Map
          ? [...value.entries()].flat()
          : value instanceof Set || Array.isArray(value)
            ? [...value]
            : Object.entries(value).flat();
      const texts: string[] = [];
      for (const part of parts) texts.push(await asText(part, seen));
      return texts.join("\n");
    };
    const request = <T>(opening: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });

    for (const [name, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? "";
        look(`${name} ${key}`, `${key}\n${storage.getItem(key) ?? ""}`);
      }
    }
    look("cookies", document.cookie);

    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const opening = indexedDB.open(name);
      // A database gone since it was listed must not be created again by looking at it.
      opening.onupgradeneeded = () => opening.transaction?.abort();
      const db = await request(opening).catch(() => null);
      if (!db) continue;
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        look(`IndexedDB ${name}/${storeName}`, await asText([keys, values], new Set()));
      }
      db.close();
    }

    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const cached of await cache.keys()) {
        const response = await cache.match(cached);
        const type = response?.headers.get("content-type") ?? "";
        // Pictures and WebAssembly are shipped files, not something the app wrote.
        const body = !response || /^image\/|wasm/.test(type) ? "" : await response.text();
        look(`Cache ${cacheName} ${cached.url}`, `${cached.url}\n${body}`);
      }
    }
    return found;
  }, forms);
}

/**
 * Everywhere the secrets were found where they must not be, and for each secret whether a login or
 * registration request carried it.
 */
export async function findSecrets(
  page: Page,
  watch: SecretWatch,
  secrets: readonly string[],
): Promise<{ findings: string[]; carried: boolean[] }> {
  const formsOf = secrets.map(writtenForms);
  const all = formsOf.flat();
  const contains = (text: string, forms: string[] = all) => forms.some((form) => text.includes(form));
  const findings = await keptPlaces(page, all);
  // The session database's pages are searched as the file they make up, byte for byte, too.
  const file = await sessionDatabaseFile(page);
  if (file && secrets.some((secret) => file.includes(Buffer.from(secret, "utf8")))) {
    findings.push("session database file");
  }
  watch.console.forEach((line, index) => {
    if (contains(line)) findings.push(`console line ${index + 1}`);
  });
  for (const { method, url, body } of watch.requests) {
    // No request puts a password in its address, not even the login.
    if (contains(url)) findings.push(`request URL ${method} ${url}`);
    const carrier = CARRIERS.some((path) => path.test(new URL(url).pathname));
    if (!carrier && contains(body)) findings.push(`request body ${method} ${url}`);
  }
  const carried = formsOf.map((forms) =>
    watch.requests.some(
      ({ url, body }) => CARRIERS.some((path) => path.test(new URL(url).pathname)) && contains(body, forms),
    ),
  );
  return { findings, carried };
}

/**
 * Asserts that none of the typed `secrets` was kept, logged or sent anywhere but in the login or
 * registration request. Each secret must have been seen in such a request: that shows the watch
 * recognises how it is written, so that its absence elsewhere means something. Call it at the end
 * of a journey, with the page still open on the app's origin.
 */
export async function expectNoSecretsLeaked(
  page: Page,
  watch: SecretWatch,
  secrets: readonly string[],
): Promise<void> {
  // The app makes its session database as it starts; searched before it exists, it would prove nothing.
  await expect
    .poll(async () => (await sessionDatabaseFile(page)) !== null, { message: "the session database exists" })
    .toBe(true);
  const { findings, carried } = await findSecrets(page, watch, secrets);
  expect(findings, "places holding a typed password").toEqual([]);
  expect(carried, "each password was seen in its login or registration request").toEqual(
    secrets.map(() => true),
  );
}
