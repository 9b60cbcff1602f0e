/*
 * Offers the starch options as one radio group whose selection belongs to the caller: `value`
 * decides which radio is checked, and a pick only reports its number through `onChange`, so the
 * caller must pass it back.
 */
import { STARCH_OPTIONS } from "./catalogue";

interface StarchChoiceProps {
  value: number;
  onChange: (value: number) => void;
}

export function StarchChoice({ value, onChange }: StarchChoiceProps) {
  return (
    <fieldset class="starch card">
      <legend>Starch:</legend>
      <div class="starch-options">
        {STARCH_OPTIONS.map((option) => (
          <label key={option.value} class="starch-option">
            <input
              type="radio"
              name="strh"
              value={String(option.value)}
              checked={value === option.value}
              onChange={() => onChange(option.value)}
            />
            {option.text}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
