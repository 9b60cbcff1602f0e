// Every endpoint the client calls, gathered from the subsystems that own them.
import { ACCOUNT_ENDPOINTS } from "./account/api";
import { CART_ENDPOINTS } from "./core/cartApi";
import { ORDERS_ENDPOINTS } from "./core/orderApi";
import { INFO_ENDPOINTS } from "./info/api";
import { ORDERING_ENDPOINTS } from "./ordering/api";
import { PAYMENTS_ENDPOINTS } from "./payments/api";

export const ENDPOINTS = [
  ...CART_ENDPOINTS,
  ...ACCOUNT_ENDPOINTS,
  ...ORDERING_ENDPOINTS,
  ...ORDERS_ENDPOINTS,
  ...PAYMENTS_ENDPOINTS,
  ...INFO_ENDPOINTS,
];
