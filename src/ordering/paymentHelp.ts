import type { HelpMessage } from "../ui/HelpLinks";

/** What a message for help from the checkout already says: the payment's reference, when one was taken. */
export function paymentHelpMessage(kept: { payid: string } | null): HelpMessage {
  return kept === null || kept.payid === ""
    ? { subject: "My payment", body: "Hello Corvela, I have a question about my payment." }
    : {
        subject: `Payment ${kept.payid}`,
        body: `Hello Corvela, I have a question about my payment with the reference ${kept.payid}.`,
      };
}
