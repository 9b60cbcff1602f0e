/*
 * Shows one alert in a native dialog that an effect opens after mounting. OK and cancel only
 * report the alert's id through onDismiss; the dialog closes in the effect's cleanup, once the
 * parent stops rendering it.
 */
import { useEffect, useRef } from "preact/hooks";
import "./AlertDialog.css";

export interface AlertMessage {
  id: number;
  title: string;
  message: string;
}

/** One alert, shown modal until its "OK", or a cancel (Escape, the phone's back button), dismisses it. */
export function AlertDialog({ alert, onDismiss }: { alert: AlertMessage; onDismiss: (id: number) => void }) {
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
        // Stops the browser from closing the dialog by itself, so the parent's state alone decides
        // whether it shows.
        event.preventDefault();
        onDismiss(alert.id);
      }}
    >
      <h2 id={titleId}>{alert.title}</h2>
      <p id={messageId}>{alert.message}</p>
      <button type="button" class="alert-ok" onClick={() => onDismiss(alert.id)}>
        OK
      </button>
    </dialog>
  );
}
