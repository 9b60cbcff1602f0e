import { useState } from "preact/hooks";
import { DemoBadge } from "../ui/DemoBadge";
import { CONNECTION_ALERT } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { EMAIL_FIELD } from "./Field";
import { LoginPicture } from "./LoginPicture";
import { loadLoginUnitParts } from "./loginUnitParts";
import { ShowPassword } from "./ShowPassword";

interface LoginValues {
  email: string;
  password: string;
}

export function LoginScreen({
  values,
  onChange,
  onLogIn,
}: {
  values: LoginValues;
  onChange: (values: LoginValues) => void;
  /** The customer pressed Login. */
  onLogIn: () => void;
}) {
  const screen = useScreen();
  const [passwordShown, setPasswordShown] = useState(false);

  /** Runs the login once its code is here; a press before that waits for it. */
  function logIn() {
    onLogIn();
    loadLoginUnitParts().then(
      (parts) => parts.logIn(screen, values.email, values.password),
      () => screen.present(CONNECTION_ALERT),
    );
  }

  return (
    <div class="screen screen-index account" data-screen="index">
      <DemoBadge />
      <main class="account-content">
        <LoginPicture name="logo" alt="Corvela" class="account-logo" />
        {/* "dialog": a press before the app has taken over the page's markup submits nothing
            and reloads nothing, so what was typed stays. */}
        <form
          class="login-form"
          method="dialog"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            logIn();
          }}
        >
          <input
            {...EMAIL_FIELD}
            autoComplete="username"
            placeholder="email"
            aria-label="email"
            value={values.email}
            onInput={(event) => onChange({ ...values, email: event.currentTarget.value })}
          />
          <input
            type={passwordShown ? "text" : "password"}
            autoComplete="current-password"
            placeholder="password"
            aria-label="password"
            value={values.password}
            onInput={(event) => onChange({ ...values, password: event.currentTarget.value })}
          />
          <div class="password-links">
            <ShowPassword shown={passwordShown} onShown={setPasswordShown} />
            <button type="button" class="link-button forgot-link" onClick={() => screen.open("recovery")}>
              Do you forgot your password ?
            </button>
          </div>
          {/* The words each button shows are its name, so that what is seen is what can be said. */}
          <button type="submit" class="button primary">
            <LoginPicture name="boton_login" alt="" class="button-picture" />
            Login
          </button>
          <button type="button" class="button" onClick={() => screen.open("registro")}>
            <LoginPicture name="boton_registro" alt="" class="button-picture" />
            Register
          </button>
        </form>
      </main>
    </div>
  );
}
