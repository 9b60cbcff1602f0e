import type { JSX } from "preact";
import { useId } from "preact/hooks";

type InputProps = Omit<JSX.InputHTMLAttributes<HTMLInputElement>, "onInput" | "value" | "id">;

interface FieldProps extends InputProps {
  label: string;
  value: string;
  onValue: (value: string) => void;
}

/** A labelled single-line field; the label is the field's accessible name. */
export function Field({ label, value, onValue, ...input }: FieldProps) {
  const id = useId();
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="text"
        value={value}
        onInput={(event) => onValue(event.currentTarget.value)}
        {...input}
      />
    </div>
  );
}

/**
 * An e-mail field with the phone's e-mail keyboard and no browser checks: `type="email"` would have
 * the browser refuse what it thinks malformed and send an international domain in punycode, while
 * the app sends what was typed and applies only its own checks.
 */
export const EMAIL_FIELD = {
  type: "text",
  inputMode: "email",
  autoCapitalize: "none",
  spellcheck: false,
} as const;
