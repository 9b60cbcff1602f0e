import type { ComponentChildren } from "preact";

/** One labelled line, such as "Folio:" and its value; the value is always rendered as text. */
export function LabelValue({ label, children }: { label: string; children?: ComponentChildren }) {
  return (
    <p class="label-value">
      <span class="label">{label}</span> <span class="value">{children}</span>
    </p>
  );
}
