/*
 * Shows the customer's registered address, or a way to submit one when there is none to show. On
 * opening it asks the server with the id kept on the device, and the answer moves the state from
 * loading to one of the two views. The pencil button is there in every state, so editing doesn't
 * wait for the answer.
 */
import { useEffect, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { LabelValue } from "../ui/LabelValue";
import { CONNECTION_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { VIEW_ADDRESS } from "./api";
import { PencilButton } from "./PencilButton";
import { ADDRESS_LABELS, type RegisteredAddress } from "./registeredAddress";
import "./profile.css";

/**
 * The address exists only in the "shown" case, so the compiler refuses code that reads it before
 * it has come.
 */
type AddressState = { kind: "loading" } | { kind: "shown"; address: RegisteredAddress } | { kind: "none" };

export default function AddressBook() {
  const screen = useScreen();
  const [state, setState] = useState<AddressState>({ kind: "loading" });

  useEffect(() => {
    async function load() {
      const answer = await ask(screen, VIEW_ADDRESS.with(DeviceStore.field("id")), {
        busy: "Get user address",
        onFailure: CONNECTION_ALERT,
      });
      // An answer that is neither "ok" nor "error" leaves the state at "loading", so the customer
      // isn't told that no address exists.
      if (answer.kind === "ok") setState({ kind: "shown", address: answer.value });
      else if (answer.kind === "error") setState({ kind: "none" });
    }
    void load();
  }, [screen]);

  return (
    <ScreenFrame name="getaddress">
      <PencilButton label="Edit address" opens="editadress" />
      {state.kind === "shown" && (
        <div class="card detail-lines address-lines">
          {ADDRESS_LABELS.map(([key, label]) => (
            <LabelValue key={key} label={label}>
              {state.address[key]}
            </LabelValue>
          ))}
        </div>
      )}
      {state.kind === "none" && (
        <div class="no-address">
          <p>You don't have any address in you'r profile, please submit your address.</p>
          <button type="button" class="button primary" onClick={() => screen.open("address")}>
            Submit Address
          </button>
        </div>
      )}
    </ScreenFrame>
  );
}
