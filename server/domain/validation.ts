// Checks the business applies to what customers type.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 200;

/** What is wrong with a new password's length, in the words a customer is told; "" when nothing. */
export function passwordLengthProblem(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH)
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.length > MAX_PASSWORD_LENGTH)
    return `The password may have at most ${MAX_PASSWORD_LENGTH} characters.`;
  return "";
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * The form in which e-mails are compared: one Unicode normal form, and lower case over all of
 * Unicode ("Änna@" and "änna@" are one address). The e-mail is kept as typed beside it.
 */
export function emailKey(email: string): string {
  return email.trim().normalize("NFC").toLowerCase().normalize("NFC");
}

export function isBlank(text: string): boolean {
  return text.trim() === "";
}

/** "94103" and "94103-1234" both name the ZIP code 94103; other text is kept as typed, trimmed. */
export function zipCode(text: string): string {
  const trimmed = text.trim();
  return /^\d{5}-\d{4}$/.test(trimmed) ? trimmed.slice(0, 5) : trimmed;
}
