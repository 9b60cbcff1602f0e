// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SessionDatabase } from "./sessionDb";
import { openMemorySqlEngine } from "./sqliteEngine";

const ann = { user: "ann@example.com", nombre: "Ann", apellidos: "Lee", uid: 7 };

// Each test opens its own in-memory database, so no rows pass from one to the next.
describe("session database", () => {
  it("remembers rows in insertion order, with an empty password, until the table is dropped", async () => {
    const db = new SessionDatabase(await openMemorySqlEngine());
    // Issued back to back without waiting, as the screens do: they must complete in order.
    const steps = [
      db.ensureTable(),
      db.insert(ann),
      db.insert({ ...ann, user: "bob@example.com", uid: 8 }),
      db.readAll(),
      db.drop(),
      db.ensureTable(),
      db.readAll(),
    ];
    // Promise.all keeps the order of `steps`: results[3] is the first readAll, results[6] the one
    // after the table was dropped and made again.
    const results = await Promise.all(steps);
    expect(results[3]).toEqual([
      { ...ann, pass: "" },
      { user: "bob@example.com", pass: "", nombre: "Ann", apellidos: "Lee", uid: 8 },
    ]);
    expect(results[6]).toEqual([]);
  });

  it("keeps only the customer who logged in last, once, whatever an older version left beside it", async () => {
    const db = new SessionDatabase(await openMemorySqlEngine());
    const bob = { ...ann, user: "bob@example.com", nombre: "Bob", uid: 8 };
    // The inserts leave rows for ann and bob. The first ensureAndKeepOnly deletes ann's and adds
    // nothing, as bob's is already there; the second must change nothing.
    const steps = [
      db.ensureTable(),
      db.insert(ann),
      db.insert(bob),
      db.ensureAndKeepOnly(bob, () => true),
      db.ensureAndKeepOnly(bob, () => true),
      db.readAll(),
      db.ensureAndKeepOnly(ann, () => false),
      db.readAll(),
    ];
    const results = await Promise.all(steps);
    expect(results[5]).toEqual([{ ...bob, pass: "" }]);
    // Here `stillWanted` said no, so the work returned before any SQL and bob's row stays although
    // ann was passed.
    expect(results[7]).toEqual([{ ...bob, pass: "" }]);
  });

  it("keeps SQL meta-characters as plain text", async () => {
    const db = new SessionDatabase(await openMemorySqlEngine());
    await db.ensureTable();
    // The quotes would end a string literal if the name were pasted into the SQL; as a bound value
    // it is stored unchanged.
    const tricky = { ...ann, nombre: "O'Brien\"); DROP TABLE usuario;--" };
    await db.insert(tricky);
    expect((await db.readAll())[0]?.nombre).toBe(tricky.nombre);
  });

  it("reports a failed operation without blocking the ones after it", async () => {
    const db = new SessionDatabase(await openMemorySqlEngine());
    // No table exists yet, so this SELECT fails. The caller sees the rejection, while the queue
    // continues from a caught copy of it and runs ensureTable next.
    const failed = db.readAll();
    const after = db.ensureTable().then(() => db.readAll());
    await expect(failed).rejects.toThrow();
    await expect(after).resolves.toEqual([]);
  });
});
