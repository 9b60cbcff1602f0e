// The token of a password-reset link: random, sent once (in the link), kept only as its hash.
import { createHash, randomBytes } from "node:crypto";

export const RESET_LINK_MINUTES = 30;

export function newResetToken(): string {
  return randomBytes(32).toString("base64url");
}

export function resetTokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
