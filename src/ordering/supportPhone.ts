// The business's telephone number as the checkout shows it and as the dialer link carries it.

/** Ten digits in groups of three, three and four ("555 555 0100"); anything else as it stands. */
export function phoneGroups(phone: string): string {
  const digits = phone.trim();
  return /^\d{10}$/.test(digits) ? `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}` : digits;
}

/** The dialer link: only the number's digits (and a leading "+"), or null when there are none. */
export function telHref(phone: string): string | null {
  const number = phone
    .trim()
    .replace(/[^\d+]/g, "")
    .replace(/(?!^)\+/g, "");
  return /\d/.test(number) ? `tel:${number}` : null;
}
