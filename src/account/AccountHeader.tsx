import "./AccountHeader.css";
import { Picture } from "../ui/Picture";
import { useScreen } from "../ui/screen";

/** The header of `registro` and `recovery`: a back arrow to the login screen above the logo. */
export function AccountHeader() {
  const screen = useScreen();
  return (
    <header class="account-header">
      <button type="button" class="header-button back-arrow" aria-label="Back" onClick={screen.back}>
        <span aria-hidden="true">‹</span>
      </button>
      <Picture name="logo" alt="Corvela" class="account-logo small" />
    </header>
  );
}
