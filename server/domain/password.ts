// Password hashes: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (base64url parts).
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;
const PARAMETERS = { N: 16384, r: 8, p: 1 } as const;

// scrypt runs on libuv's thread pool (four threads by default), which also reads the files the
// server sends. At most two hashes at a time leave the other threads to file serving, however many
// logins arrive at once. Hashes asked for as urgent (the login of a client that has logged in to
// that account before) go ahead of the others, so that a flood of guesses does not hold them up.
const MAX_CONCURRENT_HASHES = 2;
let running = 0;
const waiting = { urgent: [] as Array<() => void>, other: [] as Array<() => void> };

async function inTurn<T>(work: () => Promise<T>, urgent: boolean): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) {
    await new Promise<void>((resolve) => (urgent ? waiting.urgent : waiting.other).push(resolve));
  } else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.urgent.shift() ?? waiting.other.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions, urgent = false): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize("NFC"), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    urgent,
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMETERS);
  const { N, r, p } = PARAMETERS;
  return ["scrypt", N, r, p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

// Checked against when the e-mail is unknown, so that the answer takes as long either way.
const unknownUserHash = hashPassword(randomBytes(16).toString("base64url"));

export async function verifyPassword(
  password: string,
  stored: string | null,
  urgent = false,
): Promise<boolean> {
  const parts = (stored ?? (await unknownUserHash)).split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? "", "base64url");
  const expected = Buffer.from(parts[5] ?? "", "base64url");
  const actual = await derive(password, salt, { N, r, p, maxmem: 64 * 1024 * 1024 }, urgent);
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}
