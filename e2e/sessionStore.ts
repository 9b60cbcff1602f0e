// Reads the app's session database the way it lies in the browser: SQLite pages kept in local
// storage under `kvvfs-local-N` (page N) with the file size under `kvvfs-local-sz`.
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";

const PAGE_KEY = /^kvvfs-local-(\d+)$/;

/**
 * One page's text back to its bytes: non-zero bytes are hexadecimal pairs, and a run of zero
 * bytes is its length as a little-endian base-26 number written with the letters a to z.
 */
export function decodePage(text: string): Buffer {
  const bytes: number[] = [];
  let at = 0;
  while (at < text.length) {
    if (/[a-z]/.test(text.charAt(at))) {
      let zeros = 0;
      for (let weight = 1; /[a-z]/.test(text.charAt(at)); weight *= 26, at++) {
        zeros += (text.charCodeAt(at) - 97) * weight;
      }
      for (let n = 0; n < zeros; n++) bytes.push(0);
    } else {
      bytes.push(Number.parseInt(text.slice(at, at + 2), 16));
      at += 2;
    }
  }
  return Buffer.from(bytes);
}

/** The database file the pages in local storage make up; null when there are none. */
export async function sessionDatabaseFile(page: Page): Promise<Buffer | null> {
  const stored = await page.evaluate(() => ({ ...localStorage }));
  const size = Number(stored["kvvfs-local-sz"]);
  const first = stored["kvvfs-local-1"];
  if (!size || first === undefined) return null;
  // The page size is the big-endian number at offset 16 of the first page; 1 stands for 65536.
  const header = decodePage(first);
  const pageSize = header.readUInt16BE(16) === 1 ? 65536 : header.readUInt16BE(16);
  const file = Buffer.alloc(size);
  for (const [key, text] of Object.entries(stored)) {
    const number = PAGE_KEY.exec(key)?.[1];
    if (number) decodePage(text).copy(file, (Number(number) - 1) * pageSize);
  }
  return file;
}

/** The rows of the remembered-login table `usuario`; none when the table or the file is missing. */
export async function rememberedLogins(page: Page): Promise<Array<Record<string, unknown>>> {
  const file = await sessionDatabaseFile(page);
  if (!file) return [];
  const db = new Database(file, { readonly: true });
  try {
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'usuario'").get();
    return table ? (db.prepare("SELECT * FROM usuario").all() as Array<Record<string, unknown>>) : [];
  } finally {
    db.close();
  }
}
