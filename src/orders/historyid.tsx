/*
 * Shows the shared order detail, set up for past orders.
 */
import { PAST_ORDERS } from "./kinds";
import { OrderDetailScreen } from "./OrderDetailScreen";

export default function Screen() {
  return <OrderDetailScreen kind={PAST_ORDERS} />;
}
