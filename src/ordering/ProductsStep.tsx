import { useCallback, useState } from "preact/hooks";
import addToCartDrawing from "../../assets/pictures/boton_continuar.svg?raw";
import { VIEW_ADDRESS } from "../account/api";
import { BY_WEIGHT_SERVICE, type CartRecord } from "../core/cart";
import { GET_CART } from "../core/cartApi";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { OrderInProgress, sameCart } from "../core/orderInProgress";
import { readNumber } from "../core/read";
import { RunStore } from "../core/runStore";
import { keptAmount, keptPaymentPhrase } from "../payments/paymentText";
import { TakenPayments } from "../payments/takenPayments";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { CONNECTION_ALERT, ERROR_DATA_ALERT, QUIET } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { ADD_PRODUCTS, VIEW_PRODUCTS } from "./api";
import { CartSummary } from "./CartSummary";
import { ChoiceTotalLine } from "./ChoiceTotalLine";
import {
  blurbFor,
  hasStarchChoice,
  NO_STARCH,
  type ProductEntry,
  STARCH_DEFAULT,
  serviciosJson,
} from "./catalogue";
import { ProductRow } from "./ProductRow";
import { cartPounds, choiceTotal, type PoundsInCart } from "./runningTotal";
import { StarchChoice } from "./StarchChoice";
import { GUIDE_BUTTON_TEXT, GUIDE_FADE_MS, type GuideState, WeightGuide } from "./WeightGuide";
import "./ProductsStep.css";
import "./orderNote.css";
import { useOpening } from "./useOpening";

/**
 * Loading and failed look the same on screen, as neither has items; failures are told by alerts. A
 * shown list may also be empty, and then no rows appear.
 */
type ListState = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; items: ProductEntry[] };

export default function ProductsStep() {
  const screen = useScreen();
  // What `services` handed over, read once: an add from this opening always carries the same cart id.
  const [serviceId] = useState(() => RunStore.field("idcat"));
  const [carriedCartId] = useState(() => RunStore.field("idca"));
  const [list, setList] = useState<ListState>({ kind: "loading" });
  const [quantities, setQuantities] = useState<number[]>([]);
  const [starch, setStarch] = useState(STARCH_DEFAULT);
  const [changed, setChanged] = useState(false);
  const [sending, setSending] = useState(false);
  const [cart, setCart] = useState<CartRecord | null>(null);
  const [guide, setGuide] = useState<GuideState>("closed");
  const [poundsInCart, setPoundsInCart] = useState<PoundsInCart>(0);
  // A payment taken for the cart these items go into, not yet recorded.
  const [kept] = useState(() => TakenPayments.forCart(carriedCartId));
  // An add was sent whose reply never came: it may have reached the server.
  const [unsure, setUnsure] = useState(false);

  useOpening(() => {
    async function load() {
      const answer = await ask(screen, VIEW_PRODUCTS.with(serviceId), { onFailure: CONNECTION_ALERT });
      if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
      if (answer.kind !== "ok") return setList({ kind: "failed" });
      const items = answer.value;
      setQuantities(items.map(() => 0));
      setList({ kind: "shown", items });
      // The address the cart's Continue opens on depends on the customer only: it is read as the
      // items show, so that it is here however quickly the customer adds and goes on.
      screen.ahead(["products", "shoppingcar", "location"], [VIEW_ADDRESS.request(DeviceStore.field("id"))]);
      if (items.some((item) => item.svID === BY_WEIGHT_SERVICE)) void askPoundsInCart();
    }
    // The weight charge's rate falls after the order's first pounds: the estimate needs the
    // pounds that the cart the items go into holds already.
    async function askPoundsInCart() {
      const carried = readNumber(carriedCartId);
      if (carried === null || carried === 0) return;
      const answer = await ask(screen, GET_CART.with(DeviceStore.field("id")), { onFailure: QUIET });
      if (answer.kind === "error") return;
      if (answer.kind !== "ok") return setPoundsInCart("unknown");
      const active = answer.value;
      OrderInProgress.activeCartRead(active);
      // Items for a cart that is no longer the active one start a new cart.
      if (active.ids !== null && sameCart(String(active.ids), carriedCartId)) {
        setPoundsInCart(cartPounds(active));
      }
    }
    void load();
  }, [screen, serviceId, carriedCartId]);

  const items = list.kind === "shown" ? list.items : [];
  const service = items[0]?.svID ?? null;
  const blurb = blurbFor(service);
  const starchShown = hasStarchChoice(service);
  const total = choiceTotal(items, quantities, poundsInCart === "unknown" ? 0 : poundsInCart);

  const setQuantity = useCallback((index: number, quantity: number) => {
    setQuantities((current) => current.map((value, i) => (i === index ? quantity : value)));
    setChanged(true);
  }, []);

  /**
   * The cart as the server holds it, shown after an add whose reply never came: the add may have
   * happened. "none" when there is no active cart (so the add made none), "unknown" when it
   * could not be read.
   */
  async function showHeldCart(): Promise<"shown" | "none" | "unknown"> {
    const answer = await ask(screen, GET_CART.with(DeviceStore.field("id")), {
      busy: "sending",
      onFailure: QUIET,
    });
    if (answer.kind === "error") return "none";
    if (answer.kind !== "ok") return "unknown";
    const held = answer.value;
    OrderInProgress.activeCartRead(held);
    setCart(held);
    return "shown";
  }

  async function add() {
    // Disabled while the request is under way: a second press would add every item twice.
    setSending(true);
    // Never sent again blindly: the cart is read first, and shown if there is one.
    if (unsure) {
      const held = await showHeldCart();
      if (held !== "none") return setSending(false);
      setUnsure(false);
    }
    const offlineAtSend = !navigator.onLine;
    const answer = await ask(
      screen,
      ADD_PRODUCTS.with({
        cartId: carriedCartId,
        clientId: DeviceStore.field("id"),
        starch: String(starchShown ? starch : NO_STARCH),
        servicios: serviciosJson(items, quantities),
      }),
      { busy: "sending", onFailure: CONNECTION_ALERT },
    );
    // Sent while the phone was offline, the add never left it: it may be sent again as it stands.
    if (answer.kind === "failure" && !offlineAtSend) {
      setUnsure(true);
      if ((await showHeldCart()) === "none") setUnsure(false);
    }
    setSending(false);
    if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
    if (answer.kind !== "ok") return;
    const added = answer.value;
    OrderInProgress.activeCartRead(added);
    setCart(added);
    // The reply holds the whole cart as it now stands: Checkout's cart screen opens on it.
    screen.ahead("shoppingcar", [
      { request: GET_CART.request(DeviceStore.field("id")), reply: answer.reply },
    ]);
    // The address read as the items showed, kept rather than asked again (or asked now, if that
    // read was dropped).
    screen.ahead(["shoppingcar", "location"], [VIEW_ADDRESS.request(DeviceStore.field("id"))]);
  }

  function closeGuide() {
    setGuide("closing");
    screen.later(GUIDE_FADE_MS, () => setGuide("closed"));
  }

  return (
    <ScreenFrame name="products">
      {blurb && <p class="blurb">{blurb}</p>}
      {items.some((item) => item.svID === BY_WEIGHT_SERVICE) && (
        <button type="button" class="button guide-button" onClick={() => setGuide("open")}>
          {GUIDE_BUTTON_TEXT}
        </button>
      )}
      {cart && unsure && (
        <p class="order-note">
          The reply to your last add never came. This is what your cart holds now: check it before adding
          again.
        </p>
      )}
      {cart ? (
        <CartSummary
          cart={cart}
          onAddOther={() => screen.open("services")}
          onCheckout={() => screen.open("shoppingcar")}
        />
      ) : (
        <>
          {kept && items.length > 0 && (
            <p class="order-note">
              {keptPaymentPhrase(kept)} was made for the order in your cart and is waiting to be recorded.
              Adding items changes an order already paid: the payment can then be recorded only once the order
              is back at {keptAmount(kept) || "its amount"}.
            </p>
          )}
          {list.kind === "loading" && <ListSkeleton rows={4} />}
          {list.kind === "failed" && <LoadAgain text="The items could not be loaded." />}
          {items.length > 0 && (
            <ul class="product-list">
              {items.map((item, index) => (
                <ProductRow
                  key={`${index}-${item.proID}`}
                  index={index}
                  item={item}
                  quantity={quantities[index] ?? 0}
                  onQuantity={setQuantity}
                  amountCents={total.rows[index]?.cents ?? null}
                  estimate={total.rows[index]?.estimate ?? false}
                />
              ))}
            </ul>
          )}
          {starchShown && <StarchChoice value={starch} onChange={setStarch} />}
          <div class="bottom-bar choice-bar">
            {total.any && <ChoiceTotalLine total={total} poundsInCart={poundsInCart} />}
            <button
              type="button"
              class="button primary add-button"
              disabled={!changed || sending}
              onClick={() => void add()}
            >
              {/* Our own drawing, bundled at build time: no outside text ever reaches this markup. */}
              <span
                class="picture picture-inline button-picture"
                aria-hidden="true"
                dangerouslySetInnerHTML={{ __html: addToCartDrawing }}
              />
              Add to cart
            </button>
          </div>
        </>
      )}
      {guide !== "closed" && <WeightGuide closing={guide === "closing"} onClose={closeGuide} />}
    </ScreenFrame>
  );
}
