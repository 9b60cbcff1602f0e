// The active cart's request: several screens ask it, each for its own reason.
import { type CartRecord, readCartRecord } from "./cart";
import { formEndpoint } from "./endpoint";
import { member } from "./read";

export const GET_CART = formEndpoint(
  "app/client/get_carrito/",
  "plain",
  (clientId: string) => [["user", clientId]],
  (reply): CartRecord => readCartRecord(member(reply, "carrito")),
);

export const CART_ENDPOINTS = [GET_CART];
