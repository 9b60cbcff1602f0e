// The registration form and its test: a starred field must hold two characters or more.

export interface RegistrationForm {
  name: string;
  lastn: string;
  user: string;
  mail: string;
  phone: string;
  pass: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

export const EMPTY_REGISTRATION: RegistrationForm = {
  name: "",
  lastn: "",
  user: "",
  mail: "",
  phone: "",
  pass: "",
  address: "",
  city: "",
  state: "",
  zip: "",
  country: "",
};

const REQUIRED: ReadonlyArray<keyof RegistrationForm> = [
  "name",
  "lastn",
  "mail",
  "phone",
  "pass",
  "address",
  "zip",
];

/** The value a numeric field yields: its text when that is a number, empty otherwise. */
export function numericFieldValue(text: string): string {
  const trimmed = text.trim();
  return trimmed !== "" && Number.isFinite(Number(trimmed)) ? trimmed : "";
}

/** The form as the request sends it: the e-mail without outer blanks, the ZIP only when numeric. */
export function registrationValues(form: RegistrationForm): RegistrationForm {
  return { ...form, mail: form.mail.trim(), zip: numericFieldValue(form.zip) };
}

export function hasRequiredFields(form: RegistrationForm): boolean {
  const values = registrationValues(form);
  return REQUIRED.every((key) => [...values[key]].length >= 2);
}

/** The request's fields, in the order the server reads them. */
export function registrationFields(form: RegistrationForm): Array<[string, string]> {
  const values = registrationValues(form);
  const order: Array<keyof RegistrationForm> = [
    "name",
    "lastn",
    "user",
    "mail",
    "phone",
    "pass",
    "address",
    "city",
    "state",
    "zip",
    "country",
  ];
  return order.map((key) => [key, values[key]]);
}
