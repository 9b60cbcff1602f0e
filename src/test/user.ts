// How a screen test acts as the customer. Every test goes through these, so the way a tap or a
// keystroke reaches the page is decided here once: by the browser itself, at a point on the
// screen, so that anything lying over the control catches the tap and fails the test. Each act
// returns once the screen has rendered what it set off and run its effects, as after a frame.
import { act } from "@testing-library/preact";
import { userEvent } from "vitest/browser";

/** Taps the element at its centre. */
export async function tap(element: Element): Promise<void> {
  await act(() => userEvent.click(element));
}

/**
 * Taps a control that is disabled, as a customer may: the browser delivers the press to it and the
 * control ignores it. Only for disabled controls, since it skips the check that nothing lies over it.
 */
export async function tapDisabled(element: Element): Promise<void> {
  if (!element.matches(":disabled")) throw new Error("tapDisabled on a control that is enabled");
  await act(() => userEvent.click(element, { force: true }));
}

/** Replaces what a text field holds with `text`, as typed. */
export async function typeInto(field: Element, text: string): Promise<void> {
  await act(() => userEvent.fill(field, text));
}

/** Picks the option whose value is `value` in a drop-down selector. */
export async function chooseOption(select: Element, value: string): Promise<void> {
  await act(() => userEvent.selectOptions(select as HTMLSelectElement, value));
}

/** Presses one key (for example "Escape") with the focus on `element`. */
export async function pressKey(element: Element, key: string): Promise<void> {
  if (element instanceof HTMLElement) element.focus();
  await act(() => userEvent.keyboard(`{${key}}`));
}
