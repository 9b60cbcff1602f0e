/*
 * Checks that a reloaded page keeps acting under the mark it held before, "5:abc", and follows a
 * different stored mark.
 */
import { describe, expect, it } from "vitest";
import { type BrowserLogin, BrowserLoginState } from "./browserLogin";
import { ResumedLogin } from "./resumedLogin";

describe("a page reloaded into its screen", () => {
  it.each<[string, string, boolean, BrowserLogin | null]>([
    ["logged out", "out", false, { kind: "out" }],
    ["logged another customer in", "8:zz", false, { kind: "in", customer: "8" }],
    ["changed nothing", "5:abc", true, null],
  ])(
    "goes on only for the login it left, when another tab has meanwhile %s",
    (_, stored, current, followed) => {
      const heard: BrowserLogin[] = [];
      const stop = BrowserLoginState.watch((login) => heard.push(login));
      ResumedLogin.set("5:abc");
      localStorage.setItem("login", stored);
      // Were the stored "8:zz" adopted here instead, `stillCurrent` would return true and no
      // listener would hear of customer 8.
      BrowserLoginState.resumed();
      expect(BrowserLoginState.stillCurrent()).toBe(current);
      expect(heard).toEqual(followed ? [followed] : []);
      stop();
    },
  );
});
