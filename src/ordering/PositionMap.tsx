// The phone's position as the service address: position, map, address, and the served-area check.
import { useEffect, useRef, useState } from "preact/hooks";
import { VIEW_ADDRESS } from "../account/api";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { OrderInProgress } from "../core/orderInProgress";
import { mapService } from "../platform/mapChoice";
import { positionService } from "../platform/position";
import { CONNECTION_ALERT, CONNECTION_TOAST, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { StepProgress } from "../ui/StepProgress";
import { StepSave } from "../ui/StepSave";
import { useScreen } from "../ui/screen";
import { CHECK_ZIP, ORDER_ADDRESS } from "./api";
import { SAVE_CAPTION } from "./ChoiceStep";
import { type GeocodedAddress, geocodedAddress } from "./geocodedAddress";
import { stepGuard } from "./stepGuard";
import "./PositionMap.css";

/**
 * Only a served position carries its address, so Save cannot send one that failed the check. While
 * the check is null, there is no verdict yet.
 */
type ZipCheck = { kind: "served"; found: GeocodedAddress } | { kind: "not-served"; message: string };

/**
 * Why the position leads nowhere: the phone gave none (refused or unavailable), or no address was
 * found for it; and what the server said of a registered address, the other way on.
 */
interface Unlocated {
  reason: "no position" | "no address";
  /**
   * `registered` and `none` each bring a button; `asking` and `unknown` show the reason alone.
   */
  registered: "asking" | "registered" | "none" | "unknown";
}

/**
 * Two routes lead to `saved`: the located position once its zip is served, or the registered
 * address when the position leads nowhere. Either one turns Save into Continue, which opens the
 * pickup days.
 */
export default function PositionMap() {
  const screen = useScreen();
  const mapArea = useRef<HTMLDivElement>(null);
  const [check, setCheck] = useState<ZipCheck | null>(null);
  const [saved, setSaved] = useState(false);
  const [unlocated, setUnlocated] = useState<Unlocated | null>(null);
  // Save reads the cart id when pressed; the guard makes it the active cart's when an order's
  // detail has overwritten it.
  const [guard] = useState(() => stepGuard(screen));

  useEffect(() => {
    // The waits below can outlast the screen; where this is tested, a closed screen ends the chain
    // without touching the map or the state.
    const left = () => screen.signal.aborted;
    // A position that leads nowhere is said so, not left as a spinner: the customer is told why
    // and offered the registered address instead.
    const leadElsewhere = async (reason: Unlocated["reason"]) => {
      // Takes down the caption `locate` put up, as nothing more will come of the position.
      screen.busy.hide();
      // The reason is shown at once; the way on appears when the server has answered.
      setUnlocated({ reason, registered: "asking" });
      const answer = await ask(screen, VIEW_ADDRESS.with(DeviceStore.field("id")), {
        onFailure: CONNECTION_ALERT,
      });
      // An "Error" reply counts as having no registered address, so registering is offered. A
      // transport failure proves nothing either way and must stay `unknown`, or a customer with an
      // address would be told to register one.
      const registered = answer.kind === "ok" ? "registered" : answer.kind === "error" ? "none" : "unknown";
      setUnlocated({ reason, registered });
    };
    // Each stage waits for the one before.
    const locate = async () => {
      screen.busy.show("Get location");
      const position = await positionService().currentPosition();
      if (left() || !mapArea.current) return;
      // Ends here before the map service is asked for, since there is nothing to draw.
      if (!position) return leadElsewhere("no position");
      const maps = await mapService();
      // The map is drawn before the address is looked up, so the customer still sees the position
      // when no address is found for it.
      await maps.showPosition(mapArea.current, position);
      if (left()) return;
      const found = geocodedAddress(await maps.reverseGeocode(position));
      if (left()) return;
      if (!found) return leadElsewhere("no address");
      // After a transport failure neither branch below runs: `check` stays null, the toast is the
      // only message, and Save remains unavailable.
      const answer = await ask(screen, CHECK_ZIP.with(found.zip), { onFailure: CONNECTION_TOAST });
      if (answer.kind === "ok") setCheck({ kind: "served", found });
      else if (answer.kind === "error") setCheck({ kind: "not-served", message: answer.message });
    };
    // A rejection at any stage, the map service included, lands here and is told as "no address",
    // so the customer still gets the registered address as a way on. Once the screen has closed it
    // is dropped.
    locate().catch(() => {
      if (!left()) void leadElsewhere("no address");
    });
  }, [screen]);

  // Needs no `check`: the request names the cart and the kind of address, and carries no address
  // text or zip.
  const useRegisteredAddress = async () => {
    // `confirmed` gives either `true` at once or a promise to wait for; a false outcome ends the
    // save with nothing sent. The cart id is read again for the request, after the wait, because
    // the guard may have changed it meanwhile.
    const ready = guard.confirmed(OrderInProgress.cartId(), SAVE_CAPTION);
    if (ready !== true && !(await ready)) return;
    const answer = await ask(
      screen,
      ORDER_ADDRESS.with({ kind: "registered", cartId: OrderInProgress.cartId() }),
      {
        busy: SAVE_CAPTION,
        onFailure: CONNECTION_ALERT,
      },
    );
    if (answer.kind === "ok") setSaved(true);
    else if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
  };

  // Sends the located address for the order. Unlike the registered route it passes on the address
  // and zip found here, together with the client id.
  const save = async () => {
    // Narrows `check` so that `found` can be read below, and makes a press without a served
    // position do nothing.
    if (check?.kind !== "served") return;
    const ready = guard.confirmed(OrderInProgress.cartId(), SAVE_CAPTION);
    if (ready !== true && !(await ready)) return;
    // Built after the guard has agreed, so `cartId` is the confirmed one. `as const` keeps `kind`
    // a literal type instead of widening it to string.
    const chosen = {
      kind: "position",
      cartId: OrderInProgress.cartId(),
      clientId: DeviceStore.field("id"),
      address: check.found.address,
      zip: check.found.zip,
    } as const;
    const answer = await ask(screen, ORDER_ADDRESS.with(chosen), {
      busy: SAVE_CAPTION,
      onFailure: CONNECTION_TOAST,
    });
    // A refusal shows the same toast as a transport failure. In both cases `saved` stays false, so
    // the customer can press Save again.
    if (answer.kind === "ok") setSaved(true);
    else if (answer.kind === "error") screen.present(CONNECTION_TOAST);
  };

  return (
    <ScreenFrame name="mapa">
      <StepProgress step={1} />
      <div class="map-area" ref={mapArea} />
      <div class="position-text" aria-live="polite">
        {check?.kind === "served" && (
          <>
            <p>Your position is:</p>
            <p>
              {check.found.address}, zip code: {check.found.zip}
            </p>
          </>
        )}
        {check?.kind === "not-served" && <p>{check.message}</p>}
        {unlocated && !saved && (
          <PositionUnavailable
            unlocated={unlocated}
            onRegistered={() => void useRegisteredAddress()}
            onRegister={() => screen.open("address")}
          />
        )}
      </div>
      <StepSave
        step={{ state: saved ? "saved" : check?.kind === "served" ? "chosen" : "choosing" }}
        onSave={save}
        onContinue={() => screen.open("pickdays")}
      />
    </ScreenFrame>
  );
}

interface PositionUnavailableProps {
  unlocated: Unlocated;
  /**
   * Saves the order with the registered address and stays on this screen.
   */
  onRegistered: () => void;
  /**
   * Leaves for the address screen; nothing is saved to the order by this press.
   */
  onRegister: () => void;
}

/** What a customer without a usable position is told, and the registered address as the way on. */
function PositionUnavailable({ unlocated, onRegistered, onRegister }: PositionUnavailableProps) {
  // `reason` picks the explanation and `registered` picks the way on, independently: "no address"
  // with `none`, for example, gives the second text and the register button.
  return (
    <div class="position-unavailable">
      {unlocated.reason === "no position" ? (
        <>
          <p>Your location is not available.</p>
          <p class="position-hint">
            To use it, allow this app to use your location in your phone's or browser's settings, then come
            back to this screen.
          </p>
        </>
      ) : (
        <>
          <p>No address was found for your location.</p>
          <p class="position-hint">Come back to this screen to try again.</p>
        </>
      )}
      {unlocated.registered === "registered" && (
        <>
          <p class="position-hint">Or have the order served at the address registered in your profile:</p>
          <button type="button" class="button location-choice" onClick={onRegistered}>
            My register address
          </button>
        </>
      )}
      {unlocated.registered === "none" && (
        <>
          <p class="position-hint">Or register the address where the order is to be served:</p>
          <button type="button" class="link-button" onClick={onRegister}>
            Register your address
          </button>
        </>
      )}
    </div>
  );
}
