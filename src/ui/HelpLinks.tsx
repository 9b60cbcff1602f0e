import { mailHref, smsHref, telHref } from "../core/supportPhone";
import { useSupportContacts } from "./useSupportContacts";
import "./HelpLinks.css";

export interface HelpMessage {
  subject: string;
  body: string;
}

interface HelpLinksProps {
  /** What the help is about: the section's name. Its heading reads "Need help?" everywhere. */
  heading: string;
  /** What a text message or an e-mail already says when it opens. */
  message: HelpMessage;
  /** A line under the links, telling what the message already holds. */
  note?: string;
}

/**
 * One tap to call the business, or to write to it with the message already begun: a quiet section
 * of links under "Need help?", below what the screen is for, so that it never competes with it.
 */
export function HelpLinks({ heading, message, note }: HelpLinksProps) {
  const { phone, email } = useSupportContacts();
  const call = telHref(phone);
  const text = smsHref(phone, message.body);
  const mail = mailHref(email, message.subject, message.body);
  if (!call && !mail) return null;
  return (
    <section class="help-links" aria-label={heading}>
      <h2 class="help-links-heading">Need help?</h2>
      <div class="help-links-actions">
        {call && (
          <a class="help-link" href={call}>
            Call us
          </a>
        )}
        {text && (
          <a class="help-link" href={text}>
            Send a text message
          </a>
        )}
        {mail && (
          <a class="help-link" href={mail}>
            Send an e-mail
          </a>
        )}
      </div>
      {note && <p class="help-links-note">{note}</p>}
    </section>
  );
}
