// The business's telephone number and e-mail address as the app shows them and as the links to the
// phone's dialer, messages and mail carry them.

// A telephone number as people write one: digits, an optional leading "+", and blanks, dots,
// hyphens or parentheses between them; nothing else, so that what is dialled is what is shown.
const PHONE_NUMBER = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/** The digits of the number as it is shown (and its leading "+"), or null when it is not a number. */
function dialled(phone: string): string | null {
  const shown = phone.trim();
  return PHONE_NUMBER.test(shown) ? shown.replace(/[^\d+]/g, "") : null;
}

/** The dialer link, or null when the setting is not a telephone number. */
export function telHref(phone: string): string | null {
  const number = dialled(phone);
  return number === null ? null : `tel:${number}`;
}

/** A text message to the number with `body` already written, or null when it is not a number. */
export function smsHref(phone: string, body: string): string | null {
  const number = dialled(phone);
  return number === null ? null : `sms:${number}?body=${encodeURIComponent(body)}`;
}

// What a part of the address may hold: nothing that separates recipients or starts headers, and no
// "%", which a mail program decodes into any of those.
const ADDRESS_PART = /^[^\s@?&#,;:/<>"%\\]+$/;
const MAX_ADDRESS_LENGTH = 254;

/** One address, local part "@" domain of two labels or more, that adds no recipients or headers. */
function isOneAddress(to: string): boolean {
  if (to.length > MAX_ADDRESS_LENGTH) return false;
  const [local, domain, ...more] = to.split("@");
  if (local === undefined || domain === undefined || more.length > 0) return false;
  const labels = domain.split(".");
  return ADDRESS_PART.test(local) && labels.length > 1 && labels.every((label) => ADDRESS_PART.test(label));
}

/** An e-mail to `address` with its subject and body written, or null when `address` is no address. */
export function mailHref(address: string, subject: string, body: string): string | null {
  const to = address.trim();
  if (!isOneAddress(to)) return null;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
