// The address `confirm` showed for the order being paid, kept in memory for `paycomplete`'s
// calendar file. A new launch starts without it: the file then has no location.
let shown = "";

export const ConfirmedAddress = {
  set(address: string): void {
    shown = address;
  },
  get(): string {
    return shown;
  },
};
