// One step of the scheduling wizard: a list the server offers, one choice, saved to the server
// against the order before Continue appears.
import { useLayoutEffect, useState } from "preact/hooks";
import type { ApiRequest } from "../core/api";
import type { Endpoint } from "../core/endpoint";
import { answerOf } from "../core/envelope";
import { OrderOpening } from "../core/orderInProgress";
import type { FramedScreen } from "../ui/headers";
import type { Presentation } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { StepSave, useStepSave } from "../ui/StepSave";
import { useScreen } from "../ui/screen";
import type { ScreenName } from "../ui/screens";
import { stepGuard } from "./stepGuard";
import "./ChoiceStep.css";

export interface ChoiceOption {
  /** What Save stores and sends. */
  value: string;
  label: string;
}

export interface StepFailures {
  /** How a reply "Error" is shown. */
  error: Presentation;
  /** How a transport failure is shown. */
  transport: Presentation;
}

export interface ChoiceStepOpening {
  request: ApiRequest;
  /** The options an "OK" reply offers. */
  options(reply: unknown): ChoiceOption[];
}

export interface ChoiceStepDefinition {
  name: FramedScreen;
  prompt: string;
  listBusy: string;
  listFailures: StepFailures;
  save: Endpoint<[cartId: string, option: string]>;
  saveFailures: StepFailures;
  next: ScreenName;
  /** Reads the store as the step opens: the list request and how its reply becomes options. */
  open(): ChoiceStepOpening;
  /** Writes the chosen value to the store; runs before the save request leaves. */
  remember(value: string): void;
}

export const SAVE_CAPTION = "Save adress";

export function ChoiceStep({ step }: { step: ChoiceStepDefinition }) {
  const screen = useScreen();
  const [opening] = useState(() => {
    const order = new OrderOpening();
    return { order, guard: stepGuard(screen, order), ...step.open() };
  });
  const [options, setOptions] = useState<ChoiceOption[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const saving = useStepSave();

  // Run before the first paint, so that the opening request leaves with the first frame.
  useLayoutEffect(() => {
    screen
      .request(opening.request, { busy: step.listBusy, onFailure: step.listFailures.transport })
      .then((outcome) => {
        const answer = answerOf(outcome);
        if (answer.kind === "ok") setOptions(opening.options(answer.reply));
        else if (answer.kind === "error") screen.present(step.listFailures.error);
      });
    opening.guard.start();
  }, [screen, opening, step]);

  const save = async () => {
    const index = selected;
    const option = index === null ? undefined : options[index];
    if (index === null || !option) return;
    const ready = opening.guard.confirmed(opening.order.cartId, SAVE_CAPTION);
    if (ready !== true && !(await ready)) return;
    step.remember(option.value);
    const answer = answerOf(
      await screen.request(step.save.request(opening.order.cartId, option.value), {
        busy: SAVE_CAPTION,
        onFailure: step.saveFailures.transport,
      }),
    );
    if (answer.kind === "ok") saving.saved(String(index));
    else if (answer.kind === "error") screen.present(step.saveFailures.error);
  };

  const promptId = `${step.name}-prompt`;
  return (
    <ScreenFrame name={step.name}>
      <h2 id={promptId} class="screen-heading step-prompt">
        {step.prompt}
      </h2>
      <div class="choice-list" role="radiogroup" aria-labelledby={promptId}>
        {options.map((option, index) => (
          // Keyed by position: a server may list a value twice, and the list never changes once shown.
          <label key={index} class="choice card">
            <input
              type="radio"
              name={step.name}
              value={option.value}
              checked={selected === index}
              onChange={() => {
                setSelected(index);
                saving.choose(String(index));
              }}
            />
            <span class="choice-label">{option.label}</span>
          </label>
        ))}
      </div>
      <StepSave step={saving} onSave={save} onContinue={() => screen.open(step.next)} />
    </ScreenFrame>
  );
}
