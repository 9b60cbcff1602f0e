// How a failed request is shown to the customer; each screen picks one per request.
export type Presentation =
  { kind: "alert"; message: string; title?: string } | { kind: "toast"; message: string } | { kind: "quiet" };

export const CONNECTION_ERROR = "Conection Error !";

export const CONNECTION_ALERT: Presentation = { kind: "alert", message: CONNECTION_ERROR, title: "Error!" };
export const CONNECTION_TOAST: Presentation = { kind: "toast", message: CONNECTION_ERROR };
export const QUIET: Presentation = { kind: "quiet" };

export const TOAST_MS = 2000;

/** The usual presentation of an "Error" reply. */
export const ERROR_DATA_ALERT: Presentation = { kind: "alert", message: "Error data", title: "Error!" };
