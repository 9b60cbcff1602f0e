// The `index` unit: the login screen with `registro` and `recovery`. The three share what was
// typed into them for as long as the unit is open, and start-up runs once when it opens.
import { useEffect, useRef, useState } from "preact/hooks";
import { dropPageLogin } from "../core/sentByPage";
import { useScreen } from "../ui/screen";
import type { ScreenName } from "../ui/screens";
import { LoginScreen } from "./LoginScreen";
import { loadedLoginUnitParts, loadLoginUnitParts } from "./loginUnitParts";
import type { RegistrationForm } from "./registration";

/**
 * What was typed into the login form of index.html's own markup before the app took it over; read
 * once, by the unit that takes it over.
 */
let pageFormTaken = false;
function typedBeforeStart(): { email: string; password: string } {
  const form =
    pageFormTaken || typeof document === "undefined" ? null : document.querySelector(".login-form");
  pageFormTaken = true;
  const [email, password] = [...(form?.querySelectorAll("input") ?? [])].map((input) => input.value);
  return { email: email ?? "", password: password ?? "" };
}

/** Resolves once the current screen has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export default function LoginUnit({ screen: shown }: { screen: ScreenName }) {
  const screen = useScreen();
  const [login, setLogin] = useState(typedBeforeStart);
  const [registration, setRegistration] = useState<RegistrationForm>();
  const [recoveryMail, setRecoveryMail] = useState("");
  const [parts, setParts] = useState(loadedLoginUnitParts);
  // The customer pressed Login (early, on the page's own form, or later): the login they typed
  // wins over the remembered one, which the look-up then leaves alone.
  const pressedLogin = useRef(false);

  useEffect(() => {
    // The code comes while the screen paints; home's comes during the look-up, so that a
    // remembered customer sees it whole as soon as the look-up ends.
    const code = Promise.all([import("./identity"), import("../core/browserLogin")]);
    const home = screen.prepare("home");
    afterPaint()
      .then(() =>
        code.then(async ([identity, { BrowserLoginState }]) => {
          const row = await identity.findRememberedLogin();
          if (screen.signal.aborted || pressedLogin.current) return;
          // What only the login screen's own controls need comes once it is known to stay.
          if (!row) return void loadLoginUnitParts().then(setParts, () => undefined);
          identity.storeIdentity({ id: String(row.uid), nombre: row.nombre, apellidos: row.apellidos });
          if (pressedLogin.current) return;
          BrowserLoginState.remembered(String(row.uid));
          await home;
          screen.open("home", { newHistory: true });
        }),
      )
      .catch(() => loadLoginUnitParts().then(setParts, () => undefined));
    // A login the page sent for a tap on this screen is this screen's to take up, and no later one's.
    return dropPageLogin;
  }, [screen]);

  useEffect(() => {
    if (shown !== "index" && !parts) loadLoginUnitParts().then(setParts, () => undefined);
  }, [shown, parts]);

  if (shown === "registro" && parts) {
    return <parts.registro form={registration} onChange={setRegistration} />;
  }
  if (shown === "recovery" && parts) {
    return <parts.recovery mail={recoveryMail} onMailChange={setRecoveryMail} />;
  }
  return <LoginScreen values={login} onChange={setLogin} onLogIn={() => (pressedLogin.current = true)} />;
}
