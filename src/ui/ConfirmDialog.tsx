// A question the customer answers before something that cannot be undone: a modal dialog with
// the question, the way on and the way back. It belongs to the screen that asks it.
import type { ComponentChildren } from "preact";
import { useEffect, useId, useRef } from "preact/hooks";
import "./ConfirmDialog.css";

interface ConfirmDialogProps {
  title: string;
  children: ComponentChildren;
  /** The button that goes on with the action. */
  confirm: string;
  /** The button that leaves everything as it is; also what Escape does. */
  keep: string;
  onAnswer: (confirmed: boolean) => void;
}

export function ConfirmDialog({ title, children, confirm, keep, onAnswer }: ConfirmDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const messageId = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  return (
    <dialog
      ref={ref}
      class="alert confirm-dialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onCancel={(event) => {
        event.preventDefault();
        onAnswer(false);
      }}
    >
      <h2 id={titleId}>{title}</h2>
      <p id={messageId}>{children}</p>
      <div class="confirm-dialog-actions">
        <button type="button" class="button" onClick={() => onAnswer(false)}>
          {keep}
        </button>
        <button type="button" class="button primary" onClick={() => onAnswer(true)}>
          {confirm}
        </button>
      </div>
    </dialog>
  );
}
