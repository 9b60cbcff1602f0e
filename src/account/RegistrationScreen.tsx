/*
 * Collects a new customer's details, registers them and leaves the customer logged in on home. The
 * typed values belong to the parent, which gets a whole new form object for each change, so they
 * outlast this screen. After an ok answer the identity is stored, the login state set and the
 * login remembered before home opens. A missing required field, a refusal or a failed request
 * stops before those steps and keeps the form.
 */
import { useState } from "preact/hooks";
import { BrowserLoginState } from "../core/browserLogin";
import { ask } from "../core/endpoint";
import { DemoBadge } from "../ui/DemoBadge";
import { CONNECTION_ALERT } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { AccountHeader } from "./AccountHeader";
import { REGISTER } from "./api";
import { EMAIL_FIELD, Field } from "./Field";
import { rememberLogin, storeIdentity } from "./identity";
import { EMPTY_REGISTRATION, hasRequiredFields, type RegistrationForm } from "./registration";
import { ShowPassword } from "./ShowPassword";
import "../ui/app.css";

interface RegistroProps {
  /** What was typed so far; nothing yet when left out. */
  form?: RegistrationForm;
  /**
   * Receives the complete form, not just the changed field. The parent has to pass it back as
   * form, or the field keeps showing the old text.
   */
  onChange: (form: RegistrationForm) => void;
}

export function RegistrationScreen({ form = EMPTY_REGISTRATION, onChange }: RegistroProps) {
  const screen = useScreen();
  // Local, unlike the form itself, so the password is hidden again each time the screen is
  // mounted.
  const [passwordShown, setPasswordShown] = useState(false);
  const set = (key: keyof RegistrationForm) => (value: string) => onChange({ ...form, [key]: value });

  async function register() {
    // Checked before the busy caption and the request, so an incomplete form never reaches the
    // server.
    if (!hasRequiredFields(form)) {
      screen.alert("You must enter the required fields", "Error!");
      return;
    }
    screen.busy.show("Register");
    const answer = await ask(screen, REGISTER.with(form), { busy: "Loading", onFailure: CONNECTION_ALERT });
    // An error answer is alerted and then leaves through the next line with the other unsuccessful
    // ones, so nothing below runs without an identity.
    if (answer.kind === "error") screen.alert(answer.message, "Error!");
    if (answer.kind !== "ok") return;
    // Both come from the server's answer; the mail remembered below is therefore the one it
    // returned, not the text in the form.
    const { identity, mail } = answer.value;
    // Puts the id where the other account screens read it for their requests, so it has to be
    // written before home opens.
    storeIdentity(identity);
    BrowserLoginState.loggedIn(identity.id);
    // Keeps the login in local storage at once and moves it into the session database in the
    // background, so this step does not hold up the change of screen. An id that is empty or no
    // safe integer is not remembered, though the customer still reaches home.
    rememberLogin(mail, identity);
    // Waits for home's code while this screen is still showing, so that home can be drawn as soon
    // as it is opened.
    await screen.fetchCode("home");
    screen.open("home", { newHistory: true });
  }

  return (
    <div class="screen screen-registro account slide-in" data-screen="registro">
      <DemoBadge />
      <AccountHeader />
      <main class="account-content">
        <h1 class="screen-heading account-title">Create your account</h1>
        <form
          class="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void register();
          }}
        >
          <fieldset class="form-group">
            <legend class="form-group-title">About you</legend>
            <Field label="* Name" value={form.name} onValue={set("name")} autoComplete="given-name" />
            <Field label="* Last Name" value={form.lastn} onValue={set("lastn")} autoComplete="family-name" />
          </fieldset>
          <fieldset class="form-group">
            <legend class="form-group-title">Your account</legend>
            <Field label="User" value={form.user} onValue={set("user")} autoComplete="nickname" />
            <Field
              label="* E-mail"
              {...EMAIL_FIELD}
              value={form.mail}
              onValue={set("mail")}
              autoComplete="email"
            />
            <Field
              label="* Phone number"
              type="tel"
              inputMode="tel"
              value={form.phone}
              onValue={set("phone")}
              autoComplete="tel"
            />
            <Field
              label="* Password"
              type={passwordShown ? "text" : "password"}
              value={form.pass}
              onValue={set("pass")}
              autoComplete="new-password"
            />
            <ShowPassword shown={passwordShown} onShown={setPasswordShown} />
          </fieldset>
          <fieldset class="form-group">
            <legend class="form-group-title">Your address</legend>
            <Field
              label="* Address:"
              value={form.address}
              onValue={set("address")}
              autoComplete="address-line1"
            />
            <Field label="City:" value={form.city} onValue={set("city")} autoComplete="address-level2" />
            <Field label="State:" value={form.state} onValue={set("state")} autoComplete="address-level1" />
            <Field
              label="* ZIP:"
              type="text"
              inputMode="numeric"
              value={form.zip}
              onValue={set("zip")}
              autoComplete="postal-code"
            />
            <Field
              label="Country:"
              value={form.country}
              onValue={set("country")}
              autoComplete="country-name"
            />
          </fieldset>
          <button type="submit" class="button primary">
            Register
          </button>
        </form>
      </main>
    </div>
  );
}
