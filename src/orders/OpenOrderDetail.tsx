/*
 * Shows the shared detail screen, set up for open orders.
 */
import { OPEN_ORDERS } from "./kinds";
import { OrderDetailScreen } from "./OrderDetailScreen";

export default function OpenOrderDetail() {
  return <OrderDetailScreen kind={OPEN_ORDERS} />;
}
