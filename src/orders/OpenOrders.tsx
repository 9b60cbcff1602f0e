/*
 * Shows the shared order list, set up for open orders.
 */
import { OPEN_ORDERS } from "./kinds";
import { OrderList } from "./OrderList";

export default function OpenOrders() {
  return <OrderList kind={OPEN_ORDERS} />;
}
