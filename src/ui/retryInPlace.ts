// Whether the screen offers Load again in place: the connection bar then only says what happened,
// so that the customer has one way to try again, not two.
import { createContext } from "preact";
import { useContext, useLayoutEffect } from "preact/hooks";

/** Tells the screen's host that a Load again is shown (true) or gone (false). */
export const RetryInPlace = createContext<(shown: boolean) => void>(() => undefined);

/** Marks the component that calls it as the screen's way to try again while it is mounted. */
export function useRetryInPlace(): void {
  const shows = useContext(RetryInPlace);
  useLayoutEffect(() => {
    shows(true);
    return () => shows(false);
  }, [shows]);
}
