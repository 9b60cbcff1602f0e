// The login, run on each press of the login button. Its code is fetched once the login screen has
// been painted: the form takes typing before it is here.
import { BrowserLoginState } from "../core/browserLogin";
import { ask } from "../core/endpoint";
import { CONNECTION_ALERT } from "../ui/presentations";
import type { ScreenContext } from "../ui/screen";
import { LOGIN } from "./api";
import { rememberLogin, storeIdentity } from "./identity";

export async function logIn(screen: ScreenContext, email: string, password: string): Promise<void> {
  const usuario = email.trim();
  const answer = await ask(screen, LOGIN.with(usuario, password), {
    busy: "Loading",
    onFailure: CONNECTION_ALERT,
  });
  if (answer.kind === "error") screen.alert(answer.message, "Error!");
  if (answer.kind !== "ok") return;
  screen.busy.show("loading");
  const identity = answer.value;
  storeIdentity(identity);
  BrowserLoginState.loggedIn(identity.id);
  rememberLogin(usuario, identity);
  await screen.fetchCode("home");
  screen.open("home", { newHistory: true });
}
