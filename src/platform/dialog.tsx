// The alert dialog: a modal <dialog> with a title, a message and one "OK" button. Alerts raised
// one after another wait in a queue and show one after another; raising one never waits.
import { useEffect, useRef, useState } from "preact/hooks";

export interface AlertMessage {
  id: number;
  title: string;
  message: string;
}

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

function dismiss(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

/** Test hook: forget every pending alert. */
export function clearAlerts(): void {
  publish([]);
}

export function AlertHost() {
  const [pending, setPending] = useState(queue);
  useEffect(() => {
    listeners.add(setPending);
    // Alerts raised before this host subscribed (by a screen mounting with it) still show.
    setPending(queue);
    return () => void listeners.delete(setPending);
  }, []);
  const head = pending[0];
  return head ? <AlertDialog key={head.id} alert={head} /> : null;
}

function AlertDialog({ alert }: { alert: AlertMessage }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <dialog
      ref={ref}
      class="alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onCancel={(event) => {
        event.preventDefault();
        dismiss(alert.id);
      }}
    >
      <h2 id={titleId}>{alert.title}</h2>
      <p id={messageId}>{alert.message}</p>
      <button type="button" class="alert-ok" onClick={() => dismiss(alert.id)}>
        OK
      </button>
    </dialog>
  );
}
