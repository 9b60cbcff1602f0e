// What the login unit needs only after its first paint: the login itself and the registration and
// recovery screens, which the customer reaches only from the login screen. Their code is fetched
// once that screen has been painted.
import { loadLoginDrawings } from "./LoginPicture";
import type { logIn } from "./logIn";
import type { RecoveryScreen } from "./RecoveryScreen";
import type { RegistrationScreen } from "./RegistrationScreen";

export interface LoginUnitParts {
  logIn: typeof logIn;
  registro: typeof RegistrationScreen;
  recovery: typeof RecoveryScreen;
}

let parts: LoginUnitParts | undefined;
let loading: Promise<LoginUnitParts> | null = null;

export function loadedLoginUnitParts(): LoginUnitParts | undefined {
  return parts;
}

/** Fetches them once; a failed fetch is tried again by the next call. */
export function loadLoginUnitParts(): Promise<LoginUnitParts> {
  loading ??= Promise.all([
    import("./logIn"),
    import("./RegistrationScreen"),
    import("./RecoveryScreen"),
    // For a later opening of the login screen (after a log-out), which draws its pictures itself.
    loadLoginDrawings(),
    // The request channel's own code, so that a login sent with the connection gone is tried.
    import("../core/api"),
  ]).then(([login, registration, recovery]) => {
    parts = {
      logIn: login.logIn,
      registro: registration.RegistrationScreen,
      recovery: recovery.RecoveryScreen,
    };
    return parts;
  });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
