// One server per database file: a lock file beside the database, holding the owner's process id,
// taken before anything touches the database and removed when the server stops. A lock left behind
// by a server that died (its process no longer runs) is taken over.
import { readFileSync, rmSync, writeFileSync } from "node:fs";

export class DatabaseInUse extends Error {}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function ownerOf(lockPath: string): number | null {
  try {
    const pid = Number(readFileSync(lockPath, "utf8").trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

export interface DatabaseLock {
  release: () => void;
}

export function lockDatabase(dbPath: string): DatabaseLock {
  const lockPath = `${dbPath}.lock`;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(lockPath, `${process.pid}\n`, { flag: "wx" });
      return { release: () => rmSync(lockPath, { force: true }) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    const owner = ownerOf(lockPath);
    if (owner !== null && isRunning(owner)) {
      throw new DatabaseInUse(
        `${dbPath} is in use by another demo server (process ${owner}); stop that one first (Ctrl+C where it runs)`,
      );
    }
    rmSync(lockPath, { force: true });
  }
  throw new DatabaseInUse(`${dbPath} is being locked by another demo server starting at the same time`);
}
