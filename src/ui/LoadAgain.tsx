import { useRetryInPlace } from "./retryInPlace";
import { useScreen } from "./screen";

/**
 * In the place of what a failed opening request left empty: says so, and opens the screen afresh
 * when the customer asks. Nothing is sent until then.
 */
export function LoadAgain({ text }: { text: string }) {
  const screen = useScreen();
  useRetryInPlace();
  return (
    <div class="card load-again">
      <p class="load-again-text">{text}</p>
      <button type="button" class="button primary" onClick={screen.reload}>
        Load again
      </button>
    </div>
  );
}
