/*
 * Loads the registered address into a form and sends the edited copy back. The fields appear only
 * after a successful load, and the state behind them is what `save` sends, so each value passes
 * through it on the way in and out. A successful save leads on to the address screen, while a
 * refused one shows the server's message and keeps what was typed.
 */
import { useEffect, useId, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { CONNECTION_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { EDIT_ADDRESS, VIEW_ADDRESS } from "./api";
import { Field } from "./Field";
import { EMPTY_ADDRESS, numericZip, type RegisteredAddress, singleLine } from "./registeredAddress";
import "./profile.css";

export default function EditAddress() {
  const screen = useScreen();
  const [formShown, setFormShown] = useState(false);
  // While the form is hidden these stay empty, and "Edit" sends them so.
  const [form, setForm] = useState<RegisteredAddress>(EMPTY_ADDRESS);
  // Builds the handler for one field. It copies the latest state rather than the one of this
  // render, so two changes that come before a re-render don't undo each other.
  const set = (key: keyof RegisteredAddress) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  useEffect(() => {
    async function load() {
      const answer = await ask(screen, VIEW_ADDRESS.with(DeviceStore.field("id")), {
        busy: "Get user address",
        onFailure: CONNECTION_ALERT,
      });
      // Any failure ends here, with the fields still hidden.
      if (answer.kind !== "ok") return;
      const address = answer.value;
      // The address goes into a one-line input and the ZIP into one that takes digits only, so
      // both are brought to that shape first. The state then holds what the fields can show. It is
      // filled before the form appears.
      setForm({ ...address, addressa: singleLine(address.addressa), zip: numericZip(address.zip) });
      setFormShown(true);
    }
    void load();
  }, [screen]);

  async function save() {
    const answer = await ask(screen, EDIT_ADDRESS.with(form, DeviceStore.field("id")), {
      onFailure: CONNECTION_ALERT,
    });
    // Only an "error" carries a message to show here; failures of the connection are left to the
    // `onFailure` alert.
    if (answer.kind === "ok") screen.open("getaddress");
    else if (answer.kind === "error") screen.alert(answer.message, "Error!");
  }

  return (
    <ScreenFrame name="editadress">
      <form
        class="account-form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the app's state.
          event.preventDefault();
          void save();
        }}
      >
        {formShown && (
          <div class="card">
            <Field
              label="Address:"
              value={form.addressa}
              onValue={set("addressa")}
              autoComplete="address-line1"
            />
            <Field label="City:" value={form.city} onValue={set("city")} autoComplete="address-level2" />
            <Field label="State:" value={form.state} onValue={set("state")} autoComplete="address-level1" />
            <ZipField value={form.zip} onValue={set("zip")} />
            <Field
              label="Country:"
              value={form.country}
              onValue={set("country")}
              autoComplete="country-name"
            />
          </div>
        )}
        <button type="submit" class="button primary">
          Edit
        </button>
      </form>
    </ScreenFrame>
  );
}

/** The numeric ZIP field: number keyboard, and a typed character that is no digit is dropped at once. */
function ZipField({ value, onValue }: { value: string; onValue: (value: string) => void }) {
  // A generated id ties the label to its input without clashing with other fields on the page.
  const id = useId();
  return (
    <div class="field">
      <label for={id}>ZIP:</label>
      <input
        id={id}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="postal-code"
        value={value}
        onInput={(event) => {
          const input = event.currentTarget;
          // Typing "a" after "12" gives "12a", which becomes "12". That equals the value already
          // in the state, so the input has to be set by hand.
          const digits = numericZip(input.value);
          // Without a change of state nothing re-renders, so the field is corrected here.
          if (input.value !== digits) input.value = digits;
          onValue(digits);
        }}
      />
    </div>
  );
}
