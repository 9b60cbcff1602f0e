/*
 * Asks the server to send the password to the email typed here, then swaps the form for a message
 * and a way back to the login screen. The mail belongs to the parent and changes through a
 * callback, while the finished state is local. Validation, the request and the swap run in that
 * order, and an unsuccessful answer leaves the form in place.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { ask } from "../core/endpoint";
import { DemoBadge } from "../ui/DemoBadge";
import { CONNECTION_ALERT } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { AccountHeader } from "./AccountHeader";
import { RECOVER_PASSWORD } from "./api";
import { EMAIL_FIELD, Field } from "./Field";
import "../ui/app.css";

interface RecoveryProps {
  mail: string;
  onMailChange: (mail: string) => void;
}

/** Mounted afresh each time it is shown, so the form block always comes first. */
export function RecoveryScreen({ mail, onMailChange }: RecoveryProps) {
  const screen = useScreen();
  const [done, setDone] = useState(false);
  // Empty while the form is shown, since the paragraph exists only once done is true; its tabIndex
  // of -1 lets script focus it.
  const doneMessage = useRef<HTMLParagraphElement>(null);
  // The form and its button give way to the message: the focus goes to it, so that it is read out.
  useEffect(() => {
    if (done) doneMessage.current?.focus();
  }, [done]);

  async function recover() {
    // Only the copy is trimmed, so the field keeps its text. Three spaces become "", which raises
    // the alert and sends nothing.
    const address = mail.trim();
    if (address === "") {
      screen.alert("You must enter the required fields", "Alert!");
      return;
    }
    screen.busy.show("Sending");
    const answer = await ask(screen, RECOVER_PASSWORD.with(address), {
      busy: "Loading",
      onFailure: CONNECTION_ALERT,
    });
    // Only an error answer is alerted here, as the connection alert was already passed to ask.
    if (answer.kind === "ok") setDone(true);
    else if (answer.kind === "error") screen.alert(answer.message, "Error!");
  }

  return (
    <div class="screen screen-recovery account slide-in" data-screen="recovery">
      <DemoBadge />
      <AccountHeader />
      <main class="account-content">
        {done ? (
          <div class="done-block">
            <p ref={doneMessage} tabIndex={-1}>
              Your password has been sent to your email
            </p>
            <button type="button" class="button primary" onClick={() => screen.open("index")}>
              Return
            </button>
          </div>
        ) : (
          <form
            class="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void recover();
            }}
          >
            <p>Please enter the email you registered</p>
            <Field
              label="* E-mail"
              {...EMAIL_FIELD}
              autoComplete="email"
              value={mail}
              onValue={onMailChange}
            />
            <button type="submit" class="button primary">
              Recover
            </button>
          </form>
        )}
      </main>
    </div>
  );
}
