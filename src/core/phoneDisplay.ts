// How the app writes a phone number for the customer to read: one way on every screen.

/**
 * A North American number as "(555) 555-0100": ten digits, or eleven beginning with the country's
 * 1, however they were grouped; anything else as it stands, so that nothing is lost from it.
 */
export function displayPhone(phone: string): string {
  const text = phone.trim();
  if (!/^\+?[\d\s().-]+$/.test(text)) return text;
  const digits = text.replace(/\D/g, "");
  const national = digits.length === 11 && digits.startsWith("1") ? digits.slice(1) : digits;
  if (national.length !== 10) return text;
  return `(${national.slice(0, 3)}) ${national.slice(3, 6)}-${national.slice(6)}`;
}
