// One step of the scheduling wizard: a list the server offers, one choice, saved to the server
// against the order before Continue appears.
import { useRef, useState } from "preact/hooks";
import type { ApiRequest } from "../core/api";
import { GET_CART } from "../core/cartApi";
import { DeviceStore } from "../core/deviceStore";
import { ask, type Endpoint, type Question } from "../core/endpoint";
import { StepCart } from "../core/orderInProgress";
import { LabelValue } from "../ui/LabelValue";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { type Presentation, QUIET } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { StepProgress } from "../ui/StepProgress";
import { StepSave, useStepSave } from "../ui/StepSave";
import { useScreen } from "../ui/screen";
import type { FramedScreen, ScreenName } from "../ui/screens";
import { stepGuard } from "./stepGuard";
import "./ChoiceStep.css";
import { useOpening } from "./useOpening";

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

export interface ChoiceStepDefinition {
  name: FramedScreen;
  /** Its place among the order's steps (ui/StepProgress). */
  step: number;
  prompt: string;
  /** Said in place of the list when it could not be had. */
  listFailedText: string;
  /** The choices of the steps before that this one depends on, as label and text. */
  chosen?: () => [label: string, text: string][];
  listBusy: string;
  listFailures: StepFailures;
  save: Endpoint<[cartId: string, option: string]>;
  saveFailures: StepFailures;
  next: ScreenName;
  /** Reads the store as the step opens: the list request and the options its "OK" reply offers. */
  open(): Question<ChoiceOption[]>;
  /** Writes the chosen value to the store; runs before the save request leaves. */
  remember(value: string): void;
  /**
   * What the next step reads as it opens, sent as soon as its inputs are known: as an option is
   * chosen (`value`), or, for a read that depends on what was saved, once the choice is saved. The
   * next step's active-cart check goes with it.
   */
  ahead?: { when: "chosen" | "saved"; reads(value: string, cartId: string): ApiRequest[] };
  /** The list depends on the server's date: asked again, quietly, whenever that may have turned. */
  followsServerDate?: true;
}

/**
 * How long until a server's date may have turned: the next full or half hour (whatever the server's
 * time zone), and a minute more for a clock that runs a little behind the phone's.
 */
export function untilServerDateMayTurn(now: number): number {
  const HALF_HOUR_MS = 30 * 60 * 1000;
  return HALF_HOUR_MS - (now % HALF_HOUR_MS) + 60 * 1000;
}

export const SAVE_CAPTION = "Save adress";

/** What names a choice for Save and Continue: the same entry in a list asked again is the same choice. */
const choiceKey = (option: ChoiceOption) => JSON.stringify([option.value, option.label]);

export function ChoiceStep({ step }: { step: ChoiceStepDefinition }) {
  const screen = useScreen();
  const [opening] = useState(() => {
    const order = new StepCart();
    return { order, guard: stepGuard(screen, order), list: step.open() };
  });
  const [options, setOptions] = useState<ChoiceOption[]>([]);
  const [listed, setListed] = useState<"loading" | "shown" | "failed">("loading");
  const [chosen] = useState(() => step.chosen?.() ?? []);
  const [selected, setSelected] = useState<number | null>(null);
  const shown = useRef<ChoiceOption[]>([]);
  const saving = useStepSave();

  /** Shows a list; a choice made on the list it replaces stays made where the new list offers it. */
  const show = (next: ChoiceOption[]) => {
    const previous = shown.current;
    shown.current = next;
    setOptions(next);
    setSelected((index) => {
      const chosen = index === null ? undefined : previous[index];
      const at = chosen ? next.findIndex((option) => choiceKey(option) === choiceKey(chosen)) : -1;
      if (at < 0) saving.choose(null);
      return at < 0 ? null : at;
    });
  };

  useOpening(() => {
    ask(screen, opening.list, { busy: step.listBusy, onFailure: step.listFailures.transport }).then(
      (answer) => {
        if (answer.kind === "ok") show(answer.value);
        else if (answer.kind === "error") screen.present(step.listFailures.error);
        setListed(answer.kind === "ok" ? "shown" : "failed");
      },
    );
    opening.guard.start();
    if (!step.followsServerDate) return;
    const refresh = () => {
      // Asked afresh, and read as the opening read its list.
      const asked = { request: step.open().request, read: opening.list.read };
      ask(screen, asked, { onFailure: QUIET }).then((answer) => {
        if (answer.kind === "ok") show(answer.value);
      });
      screen.later(untilServerDateMayTurn(Date.now()), refresh);
    };
    screen.later(untilServerDateMayTurn(Date.now()), refresh);
  }, [screen, opening, step]);

  const save = async () => {
    const option = selected === null ? undefined : options[selected];
    if (!option) return;
    const ready = opening.guard.confirmed(opening.order.cartId, SAVE_CAPTION);
    if (ready !== true && !(await ready)) return;
    step.remember(option.value);
    const answer = await ask(screen, step.save.with(opening.order.cartId, option.value), {
      busy: SAVE_CAPTION,
      onFailure: step.saveFailures.transport,
    });
    if (answer.kind === "ok") {
      saving.saved(choiceKey(option));
      if (step.ahead?.when === "saved") readAhead(option.value);
    } else if (answer.kind === "error") screen.present(step.saveFailures.error);
  };

  const readAhead = (value: string) => {
    if (!step.ahead) return;
    const cart = GET_CART.request(DeviceStore.field("id"));
    screen.ahead(step.next, [...step.ahead.reads(value, opening.order.cartId), cart]);
  };

  const promptId = `${step.name}-prompt`;
  return (
    <ScreenFrame name={step.name}>
      <StepProgress step={step.step} />
      <h2 id={promptId} class="screen-heading step-prompt">
        {step.prompt}
      </h2>
      {chosen.length > 0 && (
        <div class="step-chosen">
          {chosen.map(([label, text]) => (
            <LabelValue key={label} label={label}>
              {text}
            </LabelValue>
          ))}
        </div>
      )}
      <div class="choice-list" role="radiogroup" aria-labelledby={promptId}>
        {options.map((option, index) => (
          // Keyed by position: a server may list a value twice.
          <label key={index} class="choice card">
            <input
              type="radio"
              name={step.name}
              value={option.value}
              checked={selected === index}
              onChange={() => {
                setSelected(index);
                saving.choose(choiceKey(option));
                if (step.ahead?.when === "chosen") readAhead(option.value);
              }}
            />
            <span class="choice-label">{option.label}</span>
          </label>
        ))}
      </div>
      {listed === "loading" && <ListSkeleton />}
      {listed === "failed" && <LoadAgain text={step.listFailedText} />}
      <StepSave step={saving} onSave={save} onContinue={() => screen.open(step.next)} />
    </ScreenFrame>
  );
}
