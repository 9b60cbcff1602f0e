import { useId } from "preact/hooks";
import { mailHref, smsHref, telHref } from "../core/supportPhone";
import { useSupportContacts } from "./useSupportContacts";
import "./HelpLinks.css";

export interface HelpMessage {
  subject: string;
  body: string;
}

interface HelpLinksProps {
  heading: string;
  /** What a text message or an e-mail already says when it opens. */
  message: HelpMessage;
  /** A line under the links, telling what the message already holds. */
  note?: string;
}

/** One tap to call the business, or to write to it with the message already begun. */
export function HelpLinks({ heading, message, note }: HelpLinksProps) {
  const { phone, email } = useSupportContacts();
  const headingId = useId();
  const call = telHref(phone);
  const text = smsHref(phone, message.body);
  const mail = mailHref(email, message.subject, message.body);
  if (!call && !mail) return null;
  return (
    <section class="card help-links" aria-labelledby={headingId}>
      <h2 id={headingId} class="help-links-heading">
        {heading}
      </h2>
      <div class="help-links-actions">
        {call && (
          <a class="button help-link" href={call}>
            Call us
          </a>
        )}
        {text && (
          <a class="button help-link" href={text}>
            Send a text message
          </a>
        )}
        {mail && (
          <a class="button help-link" href={mail}>
            Send an e-mail
          </a>
        )}
      </div>
      {note && <p class="help-links-note">{note}</p>}
    </section>
  );
}
