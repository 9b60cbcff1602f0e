// A taken payment whose cart is no longer the one being paid: found out, and the customer told.
import { settings } from "../core/settings";
import type { ScreenContext } from "../ui/screen";
import { settledMessage } from "./paymentText";
import { type Settlement, settleTaken } from "./settle";
import type { TakenPayment } from "./takenPayments";

export async function finishTaken(screen: ScreenContext, payment: TakenPayment): Promise<Settlement> {
  const settled = await settleTaken(screen, payment, { withFolio: true });
  if (settled.kind === "unknown" || screen.signal.aborted) return settled;
  const { title, message } = settledMessage(payment, settled, (await settings()).support_phone);
  screen.alert(message, title);
  return settled;
}
