// The save-then-continue pattern of the ordering steps: a choice must be saved to the server
// before the step can be left with Continue.
import { useState } from "preact/hooks";

export type StepState = "choosing" | "chosen" | "saved";

export interface StepSaveControl {
  state: StepState;
  /** Call when an option is selected: enables Save for good. */
  choose(): void;
  /** Call on the save request's "OK": hides Save and shows Continue. */
  saved(): void;
}

export function useStepSave(): StepSaveControl {
  const [state, setState] = useState<StepState>("choosing");
  return {
    state,
    choose: () => setState((current) => (current === "choosing" ? "chosen" : current)),
    saved: () => setState("saved"),
  };
}

interface StepSaveProps {
  step: Pick<StepSaveControl, "state">;
  onSave: () => void;
  onContinue: () => void;
}

/** Save, disabled until something is chosen; Continue in its place once the choice is saved. */
export function StepSave({ step, onSave, onContinue }: StepSaveProps) {
  // One button that changes its text and action, so the focus stays on it when Save succeeds.
  return (
    <div class="step-actions">
      {step.state === "saved" ? (
        <button type="button" class="button primary" onClick={onContinue}>
          Continue
        </button>
      ) : (
        <button type="button" class="button primary" disabled={step.state === "choosing"} onClick={onSave}>
          Save
        </button>
      )}
    </div>
  );
}

/** The way on from a step whose choice has been saved. */
export function StepContinue({ onContinue }: { onContinue: () => void }) {
  return (
    <div class="step-actions">
      <button type="button" class="button primary" onClick={onContinue}>
        Continue
      </button>
    </div>
  );
}
