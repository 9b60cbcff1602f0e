import { messageOf, verdictOf } from "../core/envelope";
import { member, readIdText, readText } from "../core/read";
import { CONNECTION_ALERT } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { AccountHeader } from "./AccountHeader";
import { EMAIL_FIELD, Field } from "./Field";
import { rememberLogin, storeIdentity } from "./identity";
import { hasRequiredFields, type RegistrationForm, registrationFields } from "./registration";

interface RegistroProps {
  form: RegistrationForm;
  onChange: (form: RegistrationForm) => void;
}

export function RegistrationScreen({ form, onChange }: RegistroProps) {
  const screen = useScreen();
  const set = (key: keyof RegistrationForm) => (value: string) => onChange({ ...form, [key]: value });

  async function register() {
    if (!hasRequiredFields(form)) {
      screen.alert("You must enter the required fields", "Error!");
      return;
    }
    screen.busy.show("Register");
    const outcome = await screen.request(
      { path: "app/client/insert_client/", form: "plain", fields: registrationFields(form) },
      { busy: "Loading", onFailure: CONNECTION_ALERT },
    );
    if (outcome.kind !== "reply") return;
    const verdict = verdictOf(outcome.reply);
    if (verdict === "Error") screen.alert(messageOf(outcome.reply), "Error!");
    if (verdict !== "OK") return;
    const identity = {
      id: readIdText(member(outcome.reply, "uid")),
      nombre: readText(member(outcome.reply, "uname")),
      apellidos: readText(member(outcome.reply, "uape")),
    };
    storeIdentity(identity);
    rememberLogin(readText(member(outcome.reply, "umail")), identity);
    screen.open("home", { newHistory: true });
  }

  return (
    <div class="screen screen-registro account slide-in" data-screen="registro">
      <AccountHeader />
      <main class="account-content">
        <form
          class="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void register();
          }}
        >
          <Field label="* Name" value={form.name} onValue={set("name")} autoComplete="given-name" />
          <Field label="* Last Name" value={form.lastn} onValue={set("lastn")} autoComplete="family-name" />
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
            type="password"
            value={form.pass}
            onValue={set("pass")}
            autoComplete="new-password"
          />
          <Field
            label="* Address:"
            value={form.address}
            onValue={set("address")}
            autoComplete="street-address"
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
          <Field label="Country:" value={form.country} onValue={set("country")} autoComplete="country-name" />
          <button type="submit" class="button primary">
            Register
          </button>
        </form>
      </main>
    </div>
  );
}
