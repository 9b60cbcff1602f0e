// Where the order is served: the registered address, or the phone's position (on `mapa`).
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { VIEW_ADDRESS } from "../account/api";
import { type RegisteredAddress as AddressRecord, EMPTY_ADDRESS } from "../account/registeredAddress";
import { GET_CART } from "../core/cartApi";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { StepCart } from "../core/orderInProgress";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { StepProgress } from "../ui/StepProgress";
import { StepContinue } from "../ui/StepSave";
import { useScreen } from "../ui/screen";
import { ORDER_ADDRESS, PICKUP_DAYS } from "./api";
import { SAVE_CAPTION } from "./ChoiceStep";
import { stepGuard } from "./stepGuard";
import "./ServiceAddressStep.css";
import { useOpening } from "./useOpening";

/** What the server said about a registered address: not yet, there is one, there is none. */
type RegisteredAddress = "asking" | "registered" | "none";

export default function ServiceAddressStep() {
  const screen = useScreen();
  const [opening] = useState(() => new StepCart());
  const [guard] = useState(() => stepGuard(screen, opening));
  const [registered, setRegistered] = useState<RegisteredAddress>("asking");
  const [saved, setSaved] = useState(false);
  // Read with the same look-up, so that once it is chosen the customer sees where the driver comes.
  const [address, setAddress] = useState<AddressRecord>(EMPTY_ADDRESS);
  const onward = useRef<HTMLDivElement>(null);

  useOpening(() => {
    ask(screen, VIEW_ADDRESS.with(DeviceStore.field("id")), {
      busy: "Get user address",
      onFailure: CONNECTION_ALERT,
    }).then((answer) => {
      if (answer.kind === "ok") {
        setAddress(answer.value);
        setRegistered("registered");
      } else if (answer.kind === "error") setRegistered("none");
      // What Continue opens on, read while the customer chooses where the order is served.
      screen.ahead("pickdays", [PICKUP_DAYS.request(), GET_CART.request(DeviceStore.field("id"))]);
    });
    guard.start();
  }, [screen, opening, guard]);

  useLayoutEffect(() => {
    // The pressed choice went away: the address it chose takes the focus before the next paint, so
    // that it is read out and the focus is never left on the page, or Continue when there is no
    // address text to read.
    if (!saved) return;
    const root = onward.current;
    root?.querySelector<HTMLElement>(".chosen-address, button")?.focus();
  }, [saved]);

  const useRegisteredAddress = async () => {
    const ready = guard.confirmed(opening.cartId, SAVE_CAPTION);
    if (ready !== true && !(await ready)) return;
    const answer = await ask(screen, ORDER_ADDRESS.with({ kind: "registered", cartId: opening.cartId }), {
      busy: SAVE_CAPTION,
      onFailure: CONNECTION_ALERT,
    });
    if (answer.kind === "ok") setSaved(true);
    else if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
  };

  return (
    <ScreenFrame name="location">
      <StepProgress step={1} />
      <h2 class="screen-heading location-heading">Where you want to apply your service</h2>
      {saved ? (
        <div ref={onward}>
          <ChosenAddress address={address} />
          <StepContinue onContinue={() => screen.open("pickdays")} />
        </div>
      ) : (
        <div class="location-choices">
          {registered === "registered" && (
            <button type="button" class="button location-choice" onClick={useRegisteredAddress}>
              My register address
            </button>
          )}
          {registered === "none" && (
            <button type="button" class="link-button" onClick={() => screen.open("address")}>
              Register your address
            </button>
          )}
          <button type="button" class="button location-choice" onClick={() => screen.open("mapa")}>
            My location
          </button>
        </div>
      )}
    </ScreenFrame>
  );
}

/** The registered address the order is now served at, as the look-up read it. */
function ChosenAddress({ address }: { address: AddressRecord }) {
  const place = [address.city, [address.state, address.zip].filter(Boolean).join(" ")]
    .filter(Boolean)
    .join(", ");
  const lines = [address.addressa, place, address.country].filter((line) => line.trim() !== "");
  if (lines.length === 0) return null;
  return (
    <section class="card chosen-address" aria-label="Service address" tabIndex={-1}>
      <p class="chosen-address-title">Your order is served at:</p>
      {lines.map((line, index) => (
        <p key={index} class="chosen-address-line">
          {line}
        </p>
      ))}
    </section>
  );
}
