import { useLayoutEffect, useRef } from "preact/hooks";
import { QUANTITIES } from "./catalogue";

let quantityOptions: HTMLTemplateElement | null = null;

/** The 0-99 options, built once and cloned into each selector: a list shows hundreds of them. */
function cloneQuantityOptions(): DocumentFragment {
  if (!quantityOptions) {
    quantityOptions = document.createElement("template");
    for (const n of QUANTITIES) quantityOptions.content.append(new Option(String(n), String(n)));
  }
  return quantityOptions.content.cloneNode(true) as DocumentFragment;
}

/** Puts the whole 0-99 list in a selector that holds only its shown value, keeping that value. */
function fillOptions(select: HTMLSelectElement): void {
  if (select.options.length === QUANTITIES.length) return;
  const shown = select.value;
  select.replaceChildren(cloneQuantityOptions());
  select.value = shown;
}

/** Runs `callback` once the page is idle; returns what cancels it. */
function whenIdle(callback: () => void): () => void {
  if (!("requestIdleCallback" in window)) {
    const handle = setTimeout(callback, 50);
    return () => clearTimeout(handle);
  }
  const handle = window.requestIdleCallback(callback, { timeout: 1000 });
  return () => window.cancelIdleCallback(handle);
}

/** Anything that can open a selector's list or move its choice comes through one of these first. */
const FIRST_TOUCH = ["pointerdown", "focus"] as const;

interface QuantitySelectProps {
  id: string;
  quantity: number;
  onQuantity: (quantity: number) => void;
}

/**
 * A native quantity selector. The browser's style and layout work for a hundred options per row
 * would hold the list's first frame back, so each selector opens showing only its value and takes
 * the whole list as soon as the page is idle after that frame, or at once when it is touched or
 * focused before then: its list is complete whenever it can be opened.
 */
export function QuantitySelect({ id, quantity, onQuantity }: QuantitySelectProps) {
  const select = useRef<HTMLSelectElement>(null);
  useLayoutEffect(() => {
    const element = select.current;
    if (!element) return;
    // The options come with the element; later quantities reach it through `value`.
    element.append(new Option(String(quantity), String(quantity), true, true));
    const fill = () => {
      stop();
      fillOptions(element);
    };
    // Idle time begins only after the frame that shows the list.
    const cancelIdle = whenIdle(fill);
    const stop = () => {
      cancelIdle();
      for (const type of FIRST_TOUCH) element.removeEventListener(type, fill);
    };
    for (const type of FIRST_TOUCH) element.addEventListener(type, fill);
    return stop;
  }, []);
  return (
    <select
      ref={select}
      id={id}
      class="quantity"
      value={String(quantity)}
      onChange={(event) => onQuantity(Number(event.currentTarget.value))}
    />
  );
}
