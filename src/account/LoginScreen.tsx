import { messageOf, verdictOf } from "../core/envelope";
import { member, readIdText, readText } from "../core/read";
import { CONNECTION_ALERT } from "../ui/presentations";
import { useScreen } from "../ui/screen";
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
    const outcome = await screen.request(
      {
        path: "app/login/login_user/",
        form: "wrapped",
        fields: [
          ["usuario", usuario],
          ["code", values.password],
        ],
      },
      { busy: "Loading", onFailure: CONNECTION_ALERT },
    );
    if (outcome.kind !== "reply") return;
    const verdict = verdictOf(outcome.reply);
    if (verdict === "Error") screen.alert(messageOf(outcome.reply), "Error!");
    if (verdict !== "OK") return;
    screen.busy.show("loading");
    const user = member(outcome.reply, "user");
    const identity = {
      id: readIdText(member(user, "id")),
      nombre: readText(member(user, "name")),
      apellidos: readText(member(user, "apellidos")),
    };
    storeIdentity(identity);
    rememberLogin(usuario, identity);
    screen.open("home", { newHistory: true });
  }

  return (
    <div class="screen screen-index account" data-screen="index">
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
          <button type="submit" class="picture-button" aria-label="Login">
            <LoginPicture name="boton_login" alt="" />
          </button>
          <button
            type="button"
            class="picture-button"
            aria-label="Register"
            onClick={() => screen.open("registro")}
          >
            <LoginPicture name="boton_registro" alt="" />
          </button>
        </form>
      </main>
    </div>
  );
}
