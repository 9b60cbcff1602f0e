// The customer's profile as `app/client/view_client/` sends it, and the fields a save sends.
import type { Fields } from "../core/api";
import { member, readText } from "../core/read";

export interface ClientProfile {
  name: string;
  apellidos: string;
  user: string;
  correo: string;
  phone: string;
}

/** Every field blank: what the reader makes of a reply without a profile. */
export const EMPTY_PROFILE: ClientProfile = readProfile(undefined);

/** The labels, in the order the profile shows them. */
export const PROFILE_LABELS: ReadonlyArray<readonly [keyof ClientProfile, string]> = [
  ["name", "Name:"],
  ["apellidos", "Last Name:"],
  ["user", "User:"],
  ["correo", "E-mail:"],
  ["phone", "Phone:"],
];

export function readProfile(reply: unknown): ClientProfile {
  const user = member(reply, "user");
  return {
    name: readText(member(user, "name")),
    apellidos: readText(member(user, "apellidos")),
    user: readText(member(user, "user")),
    correo: readText(member(user, "correo")),
    phone: readText(member(user, "phone")),
  };
}

export function profileSaveFields(profile: ClientProfile, clientId: string): Fields {
  return [
    ["name", profile.name],
    ["lastn", profile.apellidos],
    ["user", profile.user],
    ["mail", profile.correo],
    ["phone", profile.phone],
    ["cid", clientId],
  ];
}
