// The data folder holds customers' e-mails and password hashes, so only the user who runs the
// server may enter it or read its files: the folder is 0700 and every file in it 0600, whatever the
// umask. A folder made before this, or by hand, is tightened at start.
import { chmodSync, closeSync, mkdirSync, openSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

function tighten(path: string, mode: number): boolean {
  const current = statSync(path).mode & 0o777;
  if ((current & ~mode) === 0) return false;
  chmodSync(path, current & mode);
  return true;
}

/**
 * Makes the folder, or tightens it and the files already in it; returns a line to log when
 * something had to be tightened.
 */
export function prepareDataFolder(folder: string): string | null {
  mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  let tightened = tighten(folder, FOLDER_MODE) ? 1 : 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.isFile() && tighten(join(folder, entry.name), FILE_MODE)) tightened += 1;
  }
  return tightened === 0
    ? null
    : `The data folder ${folder} was readable by other users; only its owner may read it now (folder 0700, files 0600)`;
}

/**
 * Creates a file 0600 when it is missing. SQLite gives its journals the database file's mode, so a
 * database made this way keeps all its files to the owner.
 */
export function createPrivateFile(path: string): void {
  closeSync(openSync(path, "a", FILE_MODE));
}
