/*
 * Shows the order detail screen, set to the open orders kind.
 */
import { OPEN_ORDERS } from "./kinds";
import { OrderDetailScreen } from "./OrderDetailScreen";

export default function Screen() {
  return <OrderDetailScreen kind={OPEN_ORDERS} />;
}
