/*
 * Loads the customer's profile into a form and sends the edited copy back under the same id. The
 * fields are there from the start and empty until the load succeeds. A successful save shows a
 * notice for a while and goes on to the profile screen; after a failed one the form stays with
 * what was typed.
 */
import { useEffect, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { EDIT_PROFILE, VIEW_PROFILE } from "./api";
import { Field } from "./Field";
import { type ClientProfile, EMPTY_PROFILE } from "./profile";
import "./profile.css";

/**
 * How long the notice of a successful save stays up, in milliseconds.
 */
const SAVED_MESSAGE_MS = 5000;

export default function EditProfile() {
  const screen = useScreen();
  // Read once, when the screen opens. Loading and saving thus use the same id even if the device's
  // store changes in between, and the effect below doesn't run again for it.
  const [clientId] = useState(() => DeviceStore.field("id"));
  const [form, setForm] = useState<ClientProfile>(EMPTY_PROFILE);
  // Merges one field into the latest state, so changes to different fields add up even before a
  // re-render.
  const set = (key: keyof ClientProfile) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  useEffect(() => {
    async function load() {
      const answer = await ask(screen, VIEW_PROFILE.with(clientId), {
        busy: "Get user data",
        onFailure: CONNECTION_ALERT,
      });
      if (answer.kind === "ok") setForm(answer.value);
      else if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
    }
    void load();
  }, [screen, clientId]);

  async function save() {
    const answer = await ask(screen, EDIT_PROFILE.with(form, clientId), { onFailure: CONNECTION_ALERT });
    if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
    // Every failure stops here, whether or not it was the "error" alerted above, so the notice and
    // the change of screen follow a confirmed save only.
    if (answer.kind !== "ok") return;
    // The busy indicator doubles as the notice. Nothing else here takes it down, so its hiding is
    // scheduled on the next line.
    screen.busy.showText("You profile is updated");
    screen.later(SAVED_MESSAGE_MS, screen.busy.hide);
    screen.open("perfil");
  }

  return (
    <ScreenFrame name="edit_perfil">
      <form
        class="account-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <div class="card">
          <Field label="Name:" value={form.name} onValue={set("name")} autoComplete="given-name" />
          <Field
            label="Last Name:"
            value={form.apellidos}
            onValue={set("apellidos")}
            autoComplete="family-name"
          />
          <Field label="User:" value={form.user} onValue={set("user")} autoComplete="nickname" />
          <Field label="E-mail:" value={form.correo} onValue={set("correo")} autoComplete="email" />
          <Field
            label="Phone:"
            type="tel"
            inputMode="tel"
            value={form.phone}
            onValue={set("phone")}
            autoComplete="tel"
          />
        </div>
        <button type="submit" class="button primary">
          Edit
        </button>
      </form>
    </ScreenFrame>
  );
}
