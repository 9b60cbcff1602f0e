// The full-screen guide to what a wash & fold load weighs. It fades in and out; it stays in the
// document only while it is open or fading.
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { useBackCloses } from "../ui/useBackCloses";
import "./WeightGuide.css";

/**
 * Also serves as the guide's own title, so a change here shows in both places.
 */
export const GUIDE_BUTTON_TEXT = "How much will my wash & fold laundry weight?";
/** Matches the transition in WeightGuide.css. */
export const GUIDE_FADE_MS = 700;

/**
 * Headings are used as list keys, and so are the items within a load, so neither may repeat there.
 */
const SAMPLE_LOADS: ReadonlyArray<{ heading: string; items: readonly string[] }> = [
  {
    heading: "10 pounds",
    items: [
      "2 pairs of jeans",
      "2 long-sleeve shirts",
      "5 t-shirts",
      "1 cotton sweater/sweat shirt",
      "7 pairs of undergarments",
      "7 pairs of socks",
      "1 towel",
      "1 set of sheets",
    ],
  },
  {
    heading: "20 pounds",
    items: [
      "4 pairs of jeans",
      "1 pair of shorts",
      "4 long-sleeve shirts",
      "10 t-shirts",
      "3 cotton sweater/sweat shirt",
      "14 pairs of undergarments",
      "14 pairs of socks",
      "3 towels",
      "1 set of sheets",
    ],
  },
  {
    heading: "40 pounds",
    items: [
      "8 pairs of jeans",
      "2 pair of shorts",
      "8 long-sleeve shirts",
      "20 t-shirts",
      "4 cotton sweater/sweat shirt",
      "28 pairs of undergarments",
      "28 pairs of socks",
      "6 towels",
      "2 set of sheets",
      "1-3x5 throw-rug",
    ],
  },
];

const INTRO =
  "Wash & fold laundry is charged by the pound (and weighed when it's clean and dry!), Here are some typical assortments to help you size up your laundry:";
const CLOSING =
  'Of course, your laundry nay vary from these "average" loads. But, in practice, customers tell us they get a good feel for this after they get their first laundry back.';

/**
 * Ties the dialog's accessible name to its heading; the two must share this id.
 */
const TITLE_ID = "weight-guide-title";

/** closed → open → closing (fading out) → closed; the guide is mounted only while not closed. */
export type GuideState = "closed" | "open" | "closing";

/**
 * `onClose` only asks for closing. The owner answers by setting `closing`, which starts the fade,
 * and unmounts the guide once that is over.
 */
interface WeightGuideProps {
  closing: boolean;
  onClose: () => void;
}

/**
 * Opens itself as a modal dialog when mounted and closes when unmounted. Back, Escape and the
 * Close button all end in `onClose`, so that each way out gets the same fade.
 */
export function WeightGuide({ closing, onClose }: WeightGuideProps) {
  const ref = useRef<HTMLDialogElement>(null);
  // Switched off during the fade, when closing has already been asked for.
  useBackCloses(!closing, onClose);
  useEffect(() => {
    const dialog = ref.current;
    // The `open` check matters because `showModal` throws on a dialog that is already open
    // non-modally.
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  // Fading out, the guide no longer holds the page: what lies under it takes taps at once.
  useLayoutEffect(() => {
    const dialog = ref.current;
    // Does nothing while the guide is simply open, or once it has stopped being modal.
    if (!closing || !dialog?.matches(":modal")) return;
    // An open modal dialog cannot be turned non-modal in place, so it is closed and shown again.
    // Both happen in a layout effect, before the next paint, so the guide does not flicker out
    // before its fade.
    dialog.close();
    dialog.show();
  }, [closing]);
  return (
    <dialog
      ref={ref}
      class={closing ? "weight-guide closing" : "weight-guide"}
      aria-labelledby={TITLE_ID}
      onCancel={(event) => {
        // Escape would otherwise close the dialog at once, skipping the fade and leaving the
        // owner's state at open.
        event.preventDefault();
        onClose();
      }}
    >
      <div class="weight-guide-bar">
        <h2 id={TITLE_ID} class="weight-guide-title">
          {GUIDE_BUTTON_TEXT}
        </h2>
        <button type="button" class="weight-guide-close" onClick={onClose}>
          <span aria-hidden="true">×</span> Close
        </button>
      </div>
      <div class="weight-guide-body">
        <p>{INTRO}</p>
        {SAMPLE_LOADS.map((load) => (
          <section key={load.heading} class="sample-load">
            <h3>{load.heading}</h3>
            <ul>
              {load.items.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
          </section>
        ))}
        <p>{CLOSING}</p>
      </div>
    </dialog>
  );
}
