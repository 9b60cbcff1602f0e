// Secret tokens handed to a client once (a password link, a session cookie) and kept only as hashes,
// so that the database alone opens nothing.
import { createHash, randomBytes } from "node:crypto";

export const RESET_LINK_MINUTES = 30;

export function newSecretToken(): string {
  return randomBytes(32).toString("base64url");
}

export function secretTokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
