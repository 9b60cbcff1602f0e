import { useState } from "preact/hooks";
import { ask } from "../core/endpoint";
import { member, readIdText } from "../core/read";
import { RunStore } from "../core/runStore";
import { productsAhead, servicesOpening } from "../core/servicesOpening";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { Picture } from "../ui/Picture";
import { CONNECTION_ALERT, ERROR_DATA_ALERT, QUIET } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { VIEW_SERVICES } from "./api";
import type { ServiceEntry } from "./catalogue";
import "./ServicesStep.css";
import { useOpening } from "./useOpening";

const BUSY = "Get services";
/** The cart id every row carries, as text, as the server wrote it. */
const carriedCartIdOf = (reply: unknown) => readIdText(member(member(reply, "carrito"), "ids"));
/** The carried cart id when the customer has no active cart. */
const NO_CART = "0";

export default function ServicesStep() {
  const screen = useScreen();
  const [rows, setRows] = useState<ServiceEntry[]>([]);
  const [carriedCartId, setCarriedCartId] = useState(NO_CART);
  const [failed, setFailed] = useState(false);
  const [listed, setListed] = useState(false);

  useOpening(() => {
    async function load() {
      // Together: the list does not depend on the cart. Its rows are shown only once the cart's
      // reply has fixed the cart id that every row carries.
      const [cartRequest, listRequest] = servicesOpening();
      // The list's failure is shown only when the cart's has not been: one alert for one opening.
      const listReply = ask(
        screen,
        { request: listRequest, read: VIEW_SERVICES.read },
        { busy: BUSY, onFailure: QUIET },
      );
      const cart = await ask(
        screen,
        { request: cartRequest, read: carriedCartIdOf },
        { busy: BUSY, onFailure: CONNECTION_ALERT },
      );
      if (cart.kind !== "ok" && cart.kind !== "error") return setFailed(true);
      setCarriedCartId(cart.kind === "ok" ? cart.value : NO_CART);
      // The cart's reply ended the spinner; the customer still waits for the list.
      screen.busy.show(BUSY);
      const list = await listReply;
      screen.busy.hide();
      if (list.kind === "ok") {
        const services = list.value;
        setListed(true);
        setRows(services);
        // Each service's products, for the one the customer taps.
        screen.ahead("products", productsAhead(services.map((service) => service.svID)));
        return;
      }
      if (list.kind === "error") screen.present(ERROR_DATA_ALERT);
      if (list.kind === "failure") screen.present(CONNECTION_ALERT);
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
