import { BrowserLoginState } from "../core/browserLogin";
import { answerOf } from "../core/envelope";
import { DemoBadge } from "../ui/DemoBadge";
import { CONNECTION_ALERT } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import { LOGIN } from "./api";
import { EMAIL_FIELD } from "./Field";
import { rememberLogin, storeIdentity } from "./identity";
import { LoginPicture } from "./LoginPicture";

interface LoginValues {
  email: string;
  password: string;
}

export function LoginScreen({
  values,
  onChange,
}: {
  values: LoginValues;
  onChange: (values: LoginValues) => void;
}) {
  const screen = useScreen();

  async function logIn() {
    const usuario = values.email.trim();
    const answer = answerOf(
      await screen.request(LOGIN.request(usuario, values.password), {
        busy: "Loading",
        onFailure: CONNECTION_ALERT,
      }),
    );
    if (answer.kind === "error") screen.alert(answer.message, "Error!");
    if (answer.kind !== "ok") return;
    screen.busy.show("loading");
    const identity = LOGIN.read(answer.reply);
    storeIdentity(identity);
    BrowserLoginState.loggedIn(identity.id);
    rememberLogin(usuario, identity);
    screen.open("home", { newHistory: true });
  }

  return (
    <div class="screen screen-index account" data-screen="index">
      <DemoBadge />
      <main class="account-content">
        <LoginPicture name="logo" alt="Corvela" class="account-logo" />
        <form
          class="login-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void logIn();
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
            type="password"
            autoComplete="current-password"
            placeholder="password"
            aria-label="password"
            value={values.password}
            onInput={(event) => onChange({ ...values, password: event.currentTarget.value })}
          />
          <button type="button" class="link-button forgot-link" onClick={() => screen.open("recovery")}>
            Do you forgot your password ?
          </button>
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
