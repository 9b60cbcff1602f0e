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
  step: StepSaveControl;
  onSave: () => void;
  onContinue: () => void;
}

export function StepSave({ step, onSave, onContinue }: StepSaveProps) {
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
