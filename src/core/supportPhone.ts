// The business's telephone number and e-mail address as the app shows them and as the links to the
// phone's dialer, messages and mail carry them.

/** Only the number's digits (and a leading "+"), or null when there are none. */
function dialled(phone: string): string | null {
  const number = phone
    .trim()
    .replace(/[^\d+]/g, "")
    .replace(/(?!^)\+/g, "");
  return /\d/.test(number) ? number : null;
}

/** The dialer link, or null when the number has no digits. */
export function telHref(phone: string): string | null {
  const number = dialled(phone);
  return number === null ? null : `tel:${number}`;
}

/** A text message to the number with `body` already written, or null when the number has no digits. */
export function smsHref(phone: string, body: string): string | null {
  const number = dialled(phone);
  return number === null ? null : `sms:${number}?body=${encodeURIComponent(body)}`;
}

/** An e-mail to `address` with its subject and body written, or null when `address` is no address. */
export function mailHref(address: string, subject: string, body: string): string | null {
  const to = address.trim();
  // One address, nothing that could add recipients or headers of its own.
  if (!/^[^\s@?&#,;:/<>"]+@[^\s@?&#,;:/<>"]+\.[^\s@?&#,;:/<>"]+$/.test(to)) return null;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
