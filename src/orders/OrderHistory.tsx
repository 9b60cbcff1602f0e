/*
 * Shows the shared order list with the parameters of past orders.
 */
import { PAST_ORDERS } from "./kinds";
import { OrderList } from "./OrderList";

export default function OrderHistory() {
  return <OrderList kind={PAST_ORDERS} />;
}
