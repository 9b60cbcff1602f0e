// The alert dialog: a modal <dialog> with a title, a message and one "OK" button. Alerts raised
// one after another wait in a queue and show one after another; raising one never waits. The
// dialog's own code comes with the first alert, since the first screen raises none before use.
import { useEffect, useState } from "preact/hooks";
import { retryableImport } from "../core/codeLoading";
import type { AlertDialog, AlertMessage } from "./AlertDialog";

export type { AlertMessage } from "./AlertDialog";

export const DEFAULT_ALERT_TITLE = "Alert";

let queue: AlertMessage[] = [];
let nextId = 1;
const listeners = new Set<(queue: AlertMessage[]) => void>();

function publish(next: AlertMessage[]): void {
  queue = next;
  for (const listener of listeners) listener(queue);
}

export function showAlert(message: string, title: string = DEFAULT_ALERT_TITLE): void {
  publish([...queue, { id: nextId++, title, message }]);
}

function dismissAlert(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

/** Test hook: forget every pending alert. */
export function clearAlerts(): void {
  publish([]);
}

const dialogCode = retryableImport(() => import("./AlertDialog"));

/** Fetches the dialog's code (when the page is idle): an alert must show offline too. */
export function loadAlertDialog(): Promise<typeof AlertDialog> {
  return dialogCode().then((module) => module.AlertDialog);
}

export function AlertHost() {
  const [pending, setPending] = useState(queue);
  const [fetchedDialog, setDialog] = useState<typeof AlertDialog>();
  // Code fetched since this host mounted (the page's idle fetch) shows the alert in the render that
  // raised it, with whatever else that render changes (the screen a log-out opens).
  const Dialog = fetchedDialog ?? dialogCode.loaded()?.AlertDialog;
  useEffect(() => {
    listeners.add(setPending);
    // Alerts raised before this host subscribed (by a screen mounting with it) still show.
    setPending(queue);
    return () => void listeners.delete(setPending);
  }, []);
  const head = pending[0];
  useEffect(() => {
    if (!head || Dialog) return;
    let current = true;
    // A fetch that failed is tried again with the next alert.
    loadAlertDialog().then(
      (dialog) => current && setDialog(() => dialog),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [head, Dialog, pending]);
  return head && Dialog ? <Dialog key={head.id} alert={head} onDismiss={dismissAlert} /> : null;
}
