// What the alert dialogs show, one after the other, as a test sees them.
import { screen, waitFor, within } from "@testing-library/preact";
import { expect } from "vitest";
import { tap } from "./user";

/** Waits for the alert in front, checks its title and message, and dismisses it. */
export async function dismissAlert(title: string, message: string): Promise<void> {
  const dialog = await screen.findByRole("alertdialog");
  expect([within(dialog).getByRole("heading").textContent, dialog.querySelector("p")?.textContent]).toEqual([
    title,
    message,
  ]);
  await tap(within(dialog).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(dialog.isConnected).toBe(false));
}

export function noAlert(): void {
  expect(screen.queryByRole("alertdialog")).toBeNull();
}
