// The demo's mail: nothing leaves the machine. Each mail is written to the server's console and kept
// in memory for the mail page (`/demo/mail`), which only this machine can open, as a developer's mail
// catcher would.
export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The link the mail is about. */
  link: string;
  sentAt: string;
}

const KEPT = 50;

export function createOutbox(log: (line: string) => void) {
  const mails: Mail[] = [];
  return {
    send(mail: Mail): void {
      mails.unshift(mail);
      mails.length = Math.min(mails.length, KEPT);
      log(`Mail to ${mail.to}: ${mail.subject}: ${mail.link} (also on /demo/mail, from this machine)`);
    },
    /** Newest first. */
    list: (): readonly Mail[] => mails,
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
