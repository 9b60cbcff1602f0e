// How a screen test acts as the customer. Every test goes through these, so the way a tap or a
// keystroke reaches the page is decided here once.
import { fireEvent } from "@testing-library/preact";

/** Taps the element. */
export async function tap(element: Element): Promise<void> {
  fireEvent.click(element);
}

/** Replaces what a text field holds with `text`, as typed. */
export async function typeInto(field: Element, text: string): Promise<void> {
  fireEvent.input(field, { target: { value: text } });
}

/** Picks the option whose value is `value` in a drop-down selector. */
export async function chooseOption(select: Element, value: string): Promise<void> {
  fireEvent.change(select, { target: { value } });
}

/** Presses one key (for example "Escape") on the element that has the focus or on `element`. */
export async function pressKey(element: Element, key: string): Promise<void> {
  fireEvent.keyDown(element, { key });
}
