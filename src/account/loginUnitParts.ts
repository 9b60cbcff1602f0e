// What the login unit needs only after its first paint: the login itself and the registration and
// recovery screens, which the customer reaches only from the login screen. Their code is fetched
// once that screen has been painted.
import { loadOnce, retryableImport } from "../core/codeLoading";
import { preloadRequestChannel } from "../core/requestChannel";
import { loadLoginDrawings } from "./LoginPicture";
import type { logIn } from "./logIn";
import type { RecoveryScreen } from "./RecoveryScreen";
import type { RegistrationScreen } from "./RegistrationScreen";

export interface LoginUnitParts {
  logIn: typeof logIn;
  registro: typeof RegistrationScreen;
  recovery: typeof RecoveryScreen;
}

const logInCode = retryableImport(() => import("./logIn"));
const registrationCode = retryableImport(() => import("./RegistrationScreen"));
const recoveryCode = retryableImport(() => import("./RecoveryScreen"));

/** Fetches them once; a failed fetch is tried again by the next call. */
export const loadLoginUnitParts = loadOnce(async (): Promise<LoginUnitParts> => {
  const [login, registration, recovery] = await Promise.all([
    logInCode(),
    registrationCode(),
    recoveryCode(),
    // For a later opening of the login screen (after a log-out), which draws its pictures itself.
    loadLoginDrawings(),
    // The request channel's own code, so that a login sent with the connection gone is tried.
    preloadRequestChannel(),
  ]);
  return { logIn: login.logIn, registro: registration.RegistrationScreen, recovery: recovery.RecoveryScreen };
});

export const loadedLoginUnitParts = loadLoginUnitParts.loaded;
