import { useLayoutEffect, useRef } from "preact/hooks";
import { QUANTITIES } from "./catalogue";

let quantityOptions: HTMLTemplateElement | null = null;

/** The 0-99 options, built once and cloned into each selector: a list shows hundreds of them. */
function cloneQuantityOptions(): DocumentFragment {
  if (!quantityOptions) {
    quantityOptions = document.createElement("template");
    for (const n of QUANTITIES) {
      const option = document.createElement("option");
      option.value = String(n);
      option.text = String(n);
      quantityOptions.content.append(option);
    }
  }
  return quantityOptions.content.cloneNode(true) as DocumentFragment;
}

interface QuantitySelectProps {
  id: string;
  quantity: number;
  onQuantity: (quantity: number) => void;
}

/** A native quantity selector; its options are plain DOM that the framework never diffs. */
export function QuantitySelect({ id, quantity, onQuantity }: QuantitySelectProps) {
  const select = useRef<HTMLSelectElement>(null);
  useLayoutEffect(() => {
    const element = select.current;
    if (!element) return;
    element.append(cloneQuantityOptions());
    element.value = String(quantity);
    // The options come once, with the element; later quantities reach it through `value`.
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
