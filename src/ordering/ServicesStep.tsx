import { useLayoutEffect, useState } from "preact/hooks";
import { GET_CART } from "../core/cartApi";
import { DeviceStore } from "../core/deviceStore";
import { answerOf } from "../core/envelope";
import { member, readIdText } from "../core/read";
import { RunStore } from "../core/runStore";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { Picture } from "../ui/Picture";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { VIEW_SERVICES } from "./api";
import type { ServiceEntry } from "./catalogue";
import "./ServicesStep.css";

const BUSY = "Get services";
/** The carried cart id when the customer has no active cart. */
const NO_CART = "0";

export default function ServicesStep() {
  const screen = useScreen();
  const [rows, setRows] = useState<ServiceEntry[]>([]);
  const [carriedCartId, setCarriedCartId] = useState(NO_CART);
  const [failed, setFailed] = useState(false);
  const [listed, setListed] = useState(false);

  // Run before the first paint, so that the opening request leaves with the first frame.
  useLayoutEffect(() => {
    async function load() {
      const cart = answerOf(
        await screen.request(GET_CART.request(DeviceStore.field("id")), {
          busy: BUSY,
          onFailure: CONNECTION_ALERT,
        }),
      );
      if (cart.kind !== "ok" && cart.kind !== "error") return setFailed(true);
      // The list is asked for only now, so every row carries the cart id this reply fixed; the id
      // is read as text, as the server wrote it.
      setCarriedCartId(
        cart.kind === "ok" ? readIdText(member(member(cart.reply, "carrito"), "ids")) : NO_CART,
      );
      const list = answerOf(
        await screen.request(VIEW_SERVICES.request(), { busy: BUSY, onFailure: CONNECTION_ALERT }),
      );
      if (list.kind === "ok") {
        setListed(true);
        return setRows(VIEW_SERVICES.read(list.reply));
      }
      if (list.kind === "error") screen.present(ERROR_DATA_ALERT);
      setFailed(true);
    }
    void load();
  }, [screen]);

  function choose(service: ServiceEntry) {
    RunStore.set("idcat", service.svID);
    RunStore.set("idca", carriedCartId);
    screen.open("products");
  }

  return (
    <ScreenFrame name="services">
      <h2 class="screen-heading services-heading">What do you need?</h2>
      {failed && <LoadAgain text="The services could not be loaded." />}
      {!failed && !listed && <ListSkeleton rows={4} />}
      <ul class="service-list">
        {rows.map((service, index) => (
          <li key={`${index}-${service.svID}`}>
            <button type="button" class="service-row" onClick={() => choose(service)}>
              <Picture name={service.svIcono} alt="" class="service-picture" />
              <span class="service-name">{service.svServicio}</span>
              <span class="service-chevron" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
      <p class="minimum-order">Minimum order of ($ 19.99) This helps us to provide a quality service.</p>
    </ScreenFrame>
  );
}
