// Every table's prepared statements, prepared once when the server starts.
import type { Database } from "better-sqlite3";
import { addressStore } from "./addresses";
import { areaStore } from "./area";
import { cartStore } from "./carts";
import { catalogueStore } from "./catalogue";
import { customerStore } from "./customers";
import { orderStore } from "./orders";
import { pageStore } from "./pages";
import { passwordResetStore } from "./passwordResets";
import { scheduleStore } from "./schedule";
import { sessionStore } from "./sessions";
import { stateStore } from "./state";

export function createStore(db: Database) {
  const inTransaction = db.transaction(<T>(work: () => T): T => work());
  return {
    customers: customerStore(db),
    addresses: addressStore(db),
    catalogue: catalogueStore(db),
    carts: cartStore(db),
    orders: orderStore(db),
    schedule: scheduleStore(db),
    area: areaStore(db),
    pages: pageStore(db),
    passwordResets: passwordResetStore(db),
    sessions: sessionStore(db),
    state: stateStore(db),
    /**
     * Runs `work` as one transaction that takes the write lock at its start (BEGIN IMMEDIATE), so
     * that it never fails half-way because another connection wrote after it had read.
     */
    atomically: <T>(work: () => T): T => inTransaction.immediate(work) as T,
  };
}

export type Store = ReturnType<typeof createStore>;
