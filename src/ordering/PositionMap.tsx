// The phone's position as the service address: position, map, address, and the served-area check.
import { useEffect, useRef, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import { answerOf } from "../core/envelope";
import { OrderInProgress } from "../core/orderInProgress";
import { mapService } from "../platform/mapChoice";
import { positionService } from "../platform/position";
import { CONNECTION_TOAST } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { StepSave } from "../ui/StepSave";
import { useScreen } from "../ui/screen";
import { CHECK_ZIP, ORDER_ADDRESS } from "./api";
import { SAVE_CAPTION } from "./ChoiceStep";
import { type GeocodedAddress, geocodedAddress } from "./geocodedAddress";
import { stepGuard } from "./stepGuard";
import "./PositionMap.css";

type ZipCheck = { kind: "served"; found: GeocodedAddress } | { kind: "not-served"; message: string };

export default function PositionMap() {
  const screen = useScreen();
  const mapArea = useRef<HTMLDivElement>(null);
  const [check, setCheck] = useState<ZipCheck | null>(null);
  const [saved, setSaved] = useState(false);
  // Save reads the cart id when pressed; the guard makes it the active cart's when an order's
  // detail has overwritten it.
  const [guard] = useState(() => stepGuard(screen));

  useEffect(() => {
    const left = () => screen.signal.aborted;
    // Each stage waits for the one before; a failure of the position service, the map or the
    // geocoder stops here, leaving "Get location" shown.
    const locate = async () => {
      screen.busy.show("Get location");
      const position = await positionService().currentPosition();
      if (!position || left() || !mapArea.current) return;
      const maps = await mapService();
      await maps.showPosition(mapArea.current, position);
      if (left()) return;
      const found = geocodedAddress(await maps.reverseGeocode(position));
      if (!found || left()) return;
      const answer = answerOf(
        await screen.request(CHECK_ZIP.request(found.zip), { onFailure: CONNECTION_TOAST }),
      );
      if (answer.kind === "ok") setCheck({ kind: "served", found });
      else if (answer.kind === "error") setCheck({ kind: "not-served", message: answer.message });
    };
    locate().catch(() => undefined);
  }, [screen]);

  const save = async () => {
    if (check?.kind !== "served") return;
    const ready = guard.confirmed(OrderInProgress.cartId(), SAVE_CAPTION);
    if (ready !== true && !(await ready)) return;
    const chosen = {
      kind: "position",
      cartId: OrderInProgress.cartId(),
      clientId: DeviceStore.field("id"),
      address: check.found.address,
      zip: check.found.zip,
    } as const;
    const answer = answerOf(
      await screen.request(ORDER_ADDRESS.request(chosen), {
        busy: SAVE_CAPTION,
        onFailure: CONNECTION_TOAST,
      }),
    );
    if (answer.kind === "ok") setSaved(true);
    else if (answer.kind === "error") screen.present(CONNECTION_TOAST);
  };

  return (
    <ScreenFrame name="mapa">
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
      </div>
      <StepSave
        step={{ state: saved ? "saved" : check?.kind === "served" ? "chosen" : "choosing" }}
        onSave={save}
        onContinue={() => screen.open("pickdays")}
      />
    </ScreenFrame>
  );
}
