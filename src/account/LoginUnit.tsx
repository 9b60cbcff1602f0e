// The `index` unit: the login screen with `registro` and `recovery`. The three share what was
// typed into them for as long as the unit is open, and start-up runs once when it opens.
import { useEffect, useState } from "preact/hooks";
import { useScreen } from "../ui/screen";
import type { ScreenName } from "../ui/screens";
import { findRememberedLogin, storeIdentity } from "./identity";
import { LoginScreen } from "./LoginScreen";
import { RecoveryScreen } from "./RecoveryScreen";
import { RegistrationScreen } from "./RegistrationScreen";
import { EMPTY_REGISTRATION, type RegistrationForm } from "./registration";
import "./account.css";
import { BrowserLoginState } from "../core/browserLogin";

/** Resolves once the current screen has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export default function LoginUnit({ screen: shown }: { screen: ScreenName }) {
  const screen = useScreen();
  const [login, setLogin] = useState({ email: "", password: "" });
  const [registration, setRegistration] = useState<RegistrationForm>(EMPTY_REGISTRATION);
  const [recoveryMail, setRecoveryMail] = useState("");

  useEffect(() => {
    afterPaint()
      .then(findRememberedLogin)
      .then((row) => {
        if (!row || screen.signal.aborted) return;
        storeIdentity({ id: String(row.uid), nombre: row.nombre, apellidos: row.apellidos });
        BrowserLoginState.remembered(String(row.uid));
        screen.open("home", { newHistory: true });
      })
      .catch(() => undefined);
  }, [screen]);

  if (shown === "registro") return <RegistrationScreen form={registration} onChange={setRegistration} />;
  if (shown === "recovery") return <RecoveryScreen mail={recoveryMail} onMailChange={setRecoveryMail} />;
  return <LoginScreen values={login} onChange={setLogin} />;
}
