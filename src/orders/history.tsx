/*
 * Shows the shared order list, set up for past orders.
 */
import { PAST_ORDERS } from "./kinds";
import { OrderList } from "./OrderList";

export default function Screen() {
  return <OrderList kind={PAST_ORDERS} />;
}
