// The account's requests: log-in, registration, password recovery, the profile and the address.
import { formEndpoint } from "../core/endpoint";
import { member, readIdText, readText } from "../core/read";
import type { Identity } from "./identity";
import { type ClientProfile, profileSaveFields, readProfile } from "./profile";
import {
  editAddressFields,
  insertAddressFields,
  type RegisteredAddress,
  readRegisteredAddress,
} from "./registeredAddress";
import { type RegistrationForm, registrationFields } from "./registration";

export const LOGIN = formEndpoint(
  "app/login/login_user/",
  "wrapped",
  (usuario: string, code: string) => [
    ["usuario", usuario],
    ["code", code],
  ],
  (reply): Identity => {
    const user = member(reply, "user");
    return {
      id: readIdText(member(user, "id")),
      nombre: readText(member(user, "name")),
      apellidos: readText(member(user, "apellidos")),
    };
  },
);

/**
 * Here each field is sent under its own name, and the reply carries the customer flat as `uid`,
 * `uname` and `uape`, not under `user` as in LOGIN. The address comes back as `umail`, so it is
 * returned beside the identity, which has no place for it.
 */
export const REGISTER = formEndpoint(
  "app/client/insert_client/",
  "plain",
  (form: RegistrationForm) => registrationFields(form),
  (reply): { identity: Identity; mail: string } => ({
    identity: {
      id: readIdText(member(reply, "uid")),
      nombre: readText(member(reply, "uname")),
      apellidos: readText(member(reply, "uape")),
    },
    mail: readText(member(reply, "umail")),
  }),
);

export const RECOVER_PASSWORD = formEndpoint("app/client/recovery_pass/", "plain", (mail: string) => [
  ["mail", mail],
]);

export const VIEW_PROFILE = formEndpoint(
  "app/client/view_client/",
  "wrapped",
  (clientId: string) => [["cid", clientId]],
  readProfile,
);

/**
 * The profile is turned into fields by profileSaveFields, which puts the client id last, as `cid`.
 */
export const EDIT_PROFILE = formEndpoint(
  "app/client/edit_perfil/",
  "plain",
  (profile: ClientProfile, clientId: string) => profileSaveFields(profile, clientId),
);

export const VIEW_ADDRESS = formEndpoint(
  "app/client/view_address/",
  "wrapped",
  (clientId: string) => [["cid", clientId]],
  readRegisteredAddress,
);

export const EDIT_ADDRESS = formEndpoint(
  "app/client/edit_address/",
  "plain",
  (address: RegisteredAddress, clientId: string) => editAddressFields(address, clientId),
);

/**
 * The client id comes first here but last in EDIT_ADDRESS, so the two calls are not
 * interchangeable.
 */
export const INSERT_ADDRESS = formEndpoint(
  "app/client/insert_address/",
  "plain",
  (clientId: string, address: RegisteredAddress) => insertAddressFields(clientId, address),
);

/**
 * Kept by hand: an endpoint added above joins this list only when it is written here too.
 */
export const ACCOUNT_ENDPOINTS = [
  LOGIN,
  REGISTER,
  RECOVER_PASSWORD,
  VIEW_PROFILE,
  EDIT_PROFILE,
  VIEW_ADDRESS,
  EDIT_ADDRESS,
  INSERT_ADDRESS,
];
