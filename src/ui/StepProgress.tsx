/** The order's steps from its address to its payment, as the customer goes through them. */
export const ORDER_STEPS = 6;

/** Where the customer stands in the order: "Step 3 of 6" with a bar of the steps beside it. */
export function StepProgress({ step }: { step: number }) {
  return (
    <div class="step-progress">
      <p class="step-progress-text">
        Step {step} of {ORDER_STEPS}
      </p>
      <div class="step-progress-bar" aria-hidden="true">
        {Array.from({ length: ORDER_STEPS }, (_, index) => (
          <span key={index} class={index < step ? "step-progress-done" : undefined} />
        ))}
      </div>
    </div>
  );
}
