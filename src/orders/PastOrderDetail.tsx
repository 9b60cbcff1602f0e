/*
 * Shows the shared order detail with the parameters of past orders.
 */
import { PAST_ORDERS } from "./kinds";
import { OrderDetailScreen } from "./OrderDetailScreen";

export default function PastOrderDetail() {
  return <OrderDetailScreen kind={PAST_ORDERS} />;
}
