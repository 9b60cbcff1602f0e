// "Order again" on a past order: its items, service by service, go into the active cart through
// the same add request the item screen sends, each matched by name in the service's item list as
// it is offered today.
import type { CartLine } from "../core/cart";
import { GET_CART } from "../core/cartApi";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { shortestDecimal } from "../core/money";
import { OrderInProgress } from "../core/orderInProgress";
import { readNumber } from "../core/read";
import { ADD_PRODUCTS, VIEW_PRODUCTS } from "../ordering/api";
import {
  hasStarchChoice,
  type ItemQuantity,
  NO_STARCH,
  type ProductEntry,
  STARCH_DEFAULT,
} from "../ordering/catalogue";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import type { ScreenContext } from "../ui/screen";

export interface ServiceItems {
  service: number;
  serviceName: string;
  /** Item names with their quantities, one entry per name. */
  items: Array<{ name: string; quantity: number }>;
}

const MAX_QUANTITY = 99;

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The order's lines grouped by service, in the order they first appear; a name's quantities add up. */
export function itemsByService(lines: readonly CartLine[]): ServiceItems[] {
  const groups: ServiceItems[] = [];
  for (const line of lines) {
    const quantity = readNumber(line.cantidad);
    if (line.servicio === null || quantity === null || quantity < 1 || line.producto.trim() === "") continue;
    let group = groups.find((candidate) => candidate.service === line.servicio);
    if (!group) {
      group = { service: line.servicio, serviceName: line.servnombre, items: [] };
      groups.push(group);
    }
    const known = group.items.find((item) => sameName(item.name, line.producto));
    if (known) known.quantity += Math.floor(quantity);
    else group.items.push({ name: line.producto, quantity: Math.floor(quantity) });
  }
  return groups;
}

/**
 * The add request's items for one service, from the service's item list as offered now, and the
 * names no longer in it. A quantity above what a selector offers is sent as its highest value.
 */
export function matchOffered(group: ServiceItems, offered: readonly ProductEntry[]) {
  const chosen: ItemQuantity[] = [];
  const missing: string[] = [];
  for (const item of group.items) {
    const product = offered.find(
      (entry) => entry.svID === group.service && sameName(entry.proProducto, item.name) && entry.proID !== "",
    );
    if (product) chosen.push({ id: product.proID, cantidad: String(Math.min(item.quantity, MAX_QUANTITY)) });
    else missing.push(item.name);
  }
  return { chosen, missing };
}

/** What one screen's "Order again" has done so far, so that a second tap never adds a service twice. */
export interface OrderAgainProgress {
  cartId: string | null;
  done: Set<number>;
  missing: string[];
  added: number;
}

export const freshProgress = (): OrderAgainProgress => ({
  cartId: null,
  done: new Set(),
  missing: [],
  added: 0,
});

export type OrderAgainResult = "added" | "nothing added" | "stopped";

/** Sends the order's items to the active cart; stops at the first failure, which it presents. */
export async function orderAgain(
  screen: ScreenContext,
  groups: readonly ServiceItems[],
  progress: OrderAgainProgress,
): Promise<OrderAgainResult> {
  const clientId = DeviceStore.field("id");
  if (progress.cartId === null) {
    const answer = await ask(screen, GET_CART.with(clientId), {
      busy: "sending",
      onFailure: CONNECTION_ALERT,
    });
    if (answer.kind !== "ok" && answer.kind !== "error") return "stopped";
    const active = answer.kind === "ok" ? answer.value.ids : null;
    // No active cart: 0 asks the server to start one, as the item screen does.
    progress.cartId = active !== null ? shortestDecimal(active) : "0";
  }
  for (const group of groups) {
    if (progress.done.has(group.service)) continue;
    const list = await ask(screen, VIEW_PRODUCTS.with(shortestDecimal(group.service)), {
      busy: "sending",
      onFailure: CONNECTION_ALERT,
    });
    if (list.kind !== "ok" && list.kind !== "error") return "stopped";
    const { chosen, missing } = matchOffered(group, list.kind === "ok" ? list.value : []);
    if (chosen.length > 0) {
      const items = {
        cartId: progress.cartId ?? "0",
        clientId,
        starch: String(hasStarchChoice(group.service) ? STARCH_DEFAULT : NO_STARCH),
        servicios: JSON.stringify(chosen),
      };
      const added = await ask(screen, ADD_PRODUCTS.with(items), {
        busy: "sending",
        onFailure: CONNECTION_ALERT,
      });
      if (added.kind === "error") screen.present(ERROR_DATA_ALERT);
      if (added.kind !== "ok") return "stopped";
      const cart = added.value;
      if (cart.ids !== null) progress.cartId = shortestDecimal(cart.ids);
      OrderInProgress.activeCartRead(cart);
      progress.added += chosen.length;
    }
    progress.done.add(group.service);
    progress.missing.push(
      ...missing.map((name) => (group.serviceName ? `${name} (${group.serviceName})` : name)),
    );
  }
  return progress.added > 0 ? "added" : "nothing added";
}

export function missingMessage(missing: readonly string[]): string {
  return `No longer offered, so not added: ${missing.join(", ")}`;
}
