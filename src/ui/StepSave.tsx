// The save-then-continue pattern of the ordering steps: a choice must be saved to the server
// before the step can be left with Continue, and Continue goes on with the choice on screen.
import { useRef, useState } from "preact/hooks";

export type StepState = "choosing" | "chosen" | "saved";

export interface StepSaveControl {
  state: StepState;
  /** Call when an option is selected, with a key naming it (Save is needed for it), or null when none is. */
  choose(key: string | null): void;
  /** Call on the save request's "OK", with the key of the option that was saved. */
  saved(key: string): void;
}

/**
 * Continue stands only while the option on screen is the one the server saved: a choice made
 * after a save (or while it was under way) needs Save again, and coming back to the saved one
 * needs nothing more.
 */
export function useStepSave(): StepSaveControl {
  const [chosen, setChosen] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);
  return {
    state: chosen === null ? "choosing" : chosen === saved ? "saved" : "chosen",
    choose: setChosen,
    saved: setSaved,
  };
}

interface StepSaveProps {
  step: Pick<StepSaveControl, "state">;
  /** Further taps are ignored until what it returns has settled. */
  onSave: () => unknown;
  onContinue: () => void;
}

/**
 * A latch over one control's taps, closed while the action a tap started is under way (or for good,
 * once that action has left the screen): a second quick tap meanwhile does nothing.
 */
function useBusyLatch() {
  const under = useRef(false);
  return (action: () => unknown, forGood = false) => {
    if (under.current) return;
    under.current = true;
    const settle = () => {
      if (!forGood) under.current = false;
    };
    let result: unknown;
    try {
      result = action();
    } finally {
      Promise.resolve(result).then(settle, settle);
    }
  };
}

/** Save, disabled until something is chosen; Continue in its place once the choice is saved. */
export function StepSave({ step, onSave, onContinue }: StepSaveProps) {
  const saving = useBusyLatch();
  const going = useBusyLatch();
  // One button that changes its text and action, so the focus stays on it when Save succeeds.
  return (
    <div class="step-actions">
      {step.state === "saved" ? (
        <button type="button" class="button primary" onClick={() => going(onContinue, true)}>
          Continue
        </button>
      ) : (
        <button
          type="button"
          class="button primary"
          disabled={step.state === "choosing"}
          onClick={() => saving(onSave)}
        >
          Save
        </button>
      )}
    </div>
  );
}

/** The way on from a step whose choice has been saved. */
export function StepContinue({ onContinue }: { onContinue: () => void }) {
  const going = useBusyLatch();
  return (
    <div class="step-actions">
      <button type="button" class="button primary" onClick={() => going(onContinue, true)}>
        Continue
      </button>
    </div>
  );
}
