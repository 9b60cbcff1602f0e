import { render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { expect, it } from "vitest";
import { AlertHost, loadAlertDialog, showAlert } from "./dialog";

/** A button that raises an alert and changes the page in the same handler, as a log-out does. */
function AlertAndStep() {
  const [stepped, setStepped] = useState(false);
  return stepped ? (
    <p>Next screen</p>
  ) : (
    <button
      type="button"
      onClick={() => {
        showAlert("Your user session has been closed", "Closed session");
        setStepped(true);
      }}
    >
      Step
    </button>
  );
}

it("shows an alert in the same render as the step that raised it, once the page has fetched the dialog's code", async () => {
  // The host mounts before the page's idle fetch of the dialog has finished, as at start-up.
  const view = render(
    <>
      <AlertAndStep />
      <AlertHost />
    </>,
  );
  await loadAlertDialog();
  const seen: boolean[] = [];
  const observer = new MutationObserver(() => {
    if (document.body.textContent?.includes("Next screen"))
      seen.push(document.querySelector("dialog.alert") !== null);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  view.getByRole("button", { name: "Step" }).click();
  await view.findByText("Next screen");
  await view.findByRole("alertdialog", { name: "Closed session" });
  observer.disconnect();
  // A page that showed the next screen first lets a tap meant for it land on the alert instead.
  expect(seen[0]).toBe(true);
});
