/*
 * Shows the form for submitting a new address and sends it together with the customer id from the
 * device store. The fields write into one form state, submitting passes that state to the insert
 * request, and the profile opens only after an ok answer. A refused or failed request leaves the
 * state untouched, so what was typed can be corrected and sent again.
 */
import { useId, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { QUIET } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { INSERT_ADDRESS } from "./api";
import { Field } from "./Field";
import { EMPTY_ADDRESS, type RegisteredAddress } from "./registeredAddress";
import "./profile.css";

export default function NewAddress() {
  const screen = useScreen();
  const areaId = useId();
  const [form, setForm] = useState<RegisteredAddress>(EMPTY_ADDRESS);
  // Builds on the current state instead of the rendered one, so two fields that change before the
  // next render, as with autofill, both keep their text.
  const set = (key: keyof RegisteredAddress) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  async function submit() {
    screen.busy.show("Submit");
    const answer = await ask(screen, INSERT_ADDRESS.with(DeviceStore.field("id"), form), {
      busy: "Recording",
      onFailure: QUIET,
    });
    // A refusal raises two alerts, the server's message and then "error". Any other answer that is
    // not ok ends at the return below with no alert from here.
    if (answer.kind === "error") {
      screen.alert(answer.message);
      screen.alert("error");
    }
    if (answer.kind !== "ok") return;
    screen.busy.show("Your address was registered successfully");
    screen.open("perfil");
  }

  return (
    <ScreenFrame name="address">
      <form
        class="card account-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <div class="field">
          <label for={areaId}>Address</label>
          <textarea
            id={areaId}
            rows={4}
            value={form.addressa}
            autoComplete="address-line1"
            onInput={(event) => set("addressa")(event.currentTarget.value)}
          />
        </div>
        <Field label="City" value={form.city} onValue={set("city")} autoComplete="address-level2" />
        <Field label="State" value={form.state} onValue={set("state")} autoComplete="address-level1" />
        <Field label="ZIP" value={form.zip} onValue={set("zip")} autoComplete="postal-code" />
        <Field label="Country" value={form.country} onValue={set("country")} autoComplete="country-name" />
        <button type="submit" class="button primary">
          Submit
        </button>
      </form>
    </ScreenFrame>
  );
}
