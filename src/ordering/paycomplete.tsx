import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import "./paycomplete.css";

export default function PayComplete() {
  const screen = useScreen();
  return (
    <ScreenFrame name="paycomplete">
      <div class="paycomplete">
        <p class="paycomplete-text">Your order is complete, thank you</p>
      </div>
      <div class="bottom-bar">
        {/* The paid order's wizard is behind us: going back must not lead into it again. */}
        <button
          type="button"
          class="button primary"
          onClick={() => screen.open("home", { newHistory: true })}
        >
          Return
        </button>
      </div>
    </ScreenFrame>
  );
}
