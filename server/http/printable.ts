// Text from requests may hold control characters; written raw to a terminal, an escape sequence
// would act on it. Log lines show them as \u escapes instead.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it replaces
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

export function printable(line: string): string {
  return line.replace(CONTROL, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`);
}
