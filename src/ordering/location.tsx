// Where the order is served: the registered address, or the phone's position (on `mapa`).
import { useLayoutEffect, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import { verdictOf } from "../core/envelope";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { SAVE_CAPTION } from "./ChoiceStep";
import { guardStep } from "./stepGuard";
import "./location.css";

/** What the server said about a registered address: not yet, there is one, there is none. */
type RegisteredAddress = "asking" | "registered" | "none";

/**
 * Offers the registered address or the phone's position. Once the registered address is saved to
 * the order, the choices give way to Continue, which leads to the pick-up days.
 */
export default function Location() {
  const screen = useScreen();
  // Fixed on mount, so the guard and the address request refer to the same order.
  const [openingIds] = useState(() => DeviceStore.field("ids"));
  // While "asking", neither address button is shown, but "My location" is available from the
  // start.
  const [registered, setRegistered] = useState<RegisteredAddress>("asking");
  const [saved, setSaved] = useState(false);

  // Run before the first paint, so that the opening request leaves with the first frame.
  useLayoutEffect(() => {
    screen
      .request(
        { path: "app/client/view_address/", form: "wrapped", fields: [["cid", DeviceStore.field("id")]] },
        { busy: "Get user address", onFailure: CONNECTION_ALERT },
      )
      .then((outcome) => {
        // A failed request leaves the state at "asking"; the connection alert has been passed
        // along with the request.
        if (outcome.kind !== "reply") return;
        const verdict = verdictOf(outcome.reply);
        // Any verdict besides OK and Error also leaves both address buttons hidden.
        if (verdict === "OK") setRegistered("registered");
        else if (verdict === "Error") setRegistered("none");
      });
    // Not awaited: the guard runs alongside the address request, which has already been started.
    guardStep(screen, openingIds);
  }, [screen, openingIds]);

  // Attaches the registered address to the order on the server. Only "OK" sets saved, so after an
  // error or a failed request the choices remain and the customer can press again.
  const useRegisteredAddress = async () => {
    const outcome = await screen.request(
      {
        path: "app/client/insert_order_address/",
        form: "plain",
        fields: [
          ["oid", openingIds],
          ["add", "1"],
        ],
      },
      { busy: SAVE_CAPTION, onFailure: CONNECTION_ALERT },
    );
    if (outcome.kind !== "reply") return;
    const verdict = verdictOf(outcome.reply);
    if (verdict === "OK") setSaved(true);
    else if (verdict === "Error") screen.present(ERROR_DATA_ALERT);
  };

  return (
    <ScreenFrame name="location" icon="icono_ubicacion" iconAlt="Location">
      <h2 class="location-heading">Where you want to apply your service</h2>
      {saved ? (
        <div class="step-actions">
          <button type="button" class="button primary" onClick={() => screen.open("pickdays")}>
            Continue
          </button>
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
