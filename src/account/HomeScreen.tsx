/*
 * Greets the customer by the name kept on the device and offers tiles to the main screens. On
 * opening it first follows a shortcut if one was asked for; otherwise it reads ahead what Services
 * needs, so that screen can open sooner. Payments kept on the device add a block of their own,
 * whose code is fetched only in that case.
 */
import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
// Home reads ahead what Services opens on: the store of those reads comes with it.
import "../core/readsAhead";
import { productsOpening, servicesOpening } from "../core/servicesOpening";
import { Picture } from "../ui/Picture";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import type { ScreenName } from "../ui/screens";
import { takeShortcut } from "../ui/shortcut";
import "./HomeScreen.css";

const TILES: ReadonlyArray<{ caption: string; picture: string; opens: ScreenName }> = [
  { caption: "Services", picture: "icono_lavadora_blanca", opens: "services" },
  { caption: "Orders", picture: "icono_ordenes", opens: "orders" },
  { caption: "Profile", picture: "icono_perfil", opens: "perfil" },
  { caption: "Cart", picture: "icono_carrito", opens: "shoppingcar" },
];

/**
 * An empty name counts as none, so the greeting never ends in a stray space.
 */
export function greeting(nombre: string | undefined): string {
  return nombre ? `Welcome ${nombre}` : "Welcome";
}

/** Payments waiting to be recorded, if the device keeps any: their code comes only then. */
function PaymentsWaitingSlot() {
  const screen = useScreen();
  const [Shown, setShown] = useState<FunctionComponent | null>(null);
  useEffect(() => {
    const kept = DeviceStore.get("pendingpay");
    // Unset, empty and an empty JSON list all mean that nothing waits, and none of them is worth
    // fetching the code for.
    if (kept === undefined || kept === "" || kept === "[]") return;
    // The code may arrive after the screen has gone, hence the check of the signal. The component
    // is wrapped in a function because a state setter calls any function it is given. If the fetch
    // fails, the slot stays empty and home works without it.
    import("../payments/PaymentsWaiting").then(
      (loaded) => !screen.signal.aborted && setShown(() => loaded.PaymentsWaiting),
      () => undefined,
    );
  }, [screen]);
  return Shown ? <Shown /> : null;
}

export default function HomeScreen() {
  const screen = useScreen();
  const nombre = DeviceStore.get("nombre");
  useEffect(() => {
    // Comes before the reading ahead: with a shortcut the customer leaves home at once, and the
    // early return spares those requests.
    const asked = takeShortcut();
    if (asked) {
      screen.open(asked);
      return;
    }
    // What Services opens on, read while the customer looks at home.
    const [, list] = screen.ahead("services", servicesOpening());
    // The products to read depend on the list of services, so this second read waits for the first
    // one's answer. Without a list there is nothing to follow up.
    list?.then((answer) => screen.ahead(["services", "products"], productsOpening(answer)));
  }, [screen]);
  return (
    <ScreenFrame name="home">
      <h2 class="screen-heading greeting">{greeting(nombre)}</h2>
      <PaymentsWaitingSlot />
      <div class="tiles">
        {TILES.map((tile) => (
          <button key={tile.opens} type="button" class="tile" onClick={() => screen.open(tile.opens)}>
            <Picture name={tile.picture} alt="" class="tile-picture" />
            <span class="tile-caption">{tile.caption}</span>
          </button>
        ))}
      </div>
    </ScreenFrame>
  );
}
