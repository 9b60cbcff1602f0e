// What a screen shows above a reply kept from an earlier visit, shown because the network failed.

/** "10:42": the local time of `at`, on the 24-hour clock. */
export function keptTime(at: number): string {
  const time = new Date(at);
  const twoDigits = (value: number) => String(value).padStart(2, "0");
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

export function KeptNote({ at }: { at: number }) {
  return (
    <p class="kept-note" role="note">
      As of {keptTime(at)}
    </p>
  );
}
