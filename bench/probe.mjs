// Runs inside the page (installed before the app's own scripts): takes every time on the page's
// own clock, so that the driver's round trips never count.
export function installProbe() {
  const probe = {
    fcp: null,
    lcp: null,
    typeableAt: null,
    controlAt: null,
    homeAt: null,
    result: null,
    arm: null,
  };

  /**
   * Resolves with `value()` once `ready()` holds, checked whenever `settled` is called; rejects
   * after `ms`. The driver waits on this rather than polling, which would run in every frame of the
   * page it measures.
   */
  const waiters = new Set();
  const settled = () => {
    for (const waiter of waiters) waiter();
  };
  const waitFor = (ready, value, ms) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`not reached in ${ms} ms`));
      }, ms);
      const check = () => {
        if (!ready()) return;
        waiters.delete(check);
        clearTimeout(timer);
        resolve(value());
      };
      waiters.add(check);
      check();
    });
  probe.stepResult = (ms) =>
    waitFor(
      () => probe.result !== null,
      () => probe.result,
      ms,
    );
  probe.homeShown = (ms) =>
    waitFor(
      () => probe.homeAt > 0,
      () => probe.homeAt,
      ms,
    );
  window.__bench = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") probe.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    probe.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });

  /** Calls back after the frame that shows the current DOM has been produced. */
  function afterNextFrame(callback) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(null);
    });
  }

  function visible(element) {
    return element.getClientRects().length > 0 && !element.closest("[inert], [hidden]");
  }

  /** The blocking busy overlay (the text-only toast does not block). */
  function busyOverlay() {
    return document.querySelector(".busy:not(.busy-text)") !== null;
  }

  const READY = {
    /** An element showing the text is on screen. */
    text: (root, text) =>
      [...root.querySelectorAll("button, a, label, li, [role=button], [role=link], h2, h3, p, span")].some(
        (element) => element.textContent?.includes(text) && visible(element),
      ),
    radios: (root) =>
      [...root.querySelectorAll("input[type=radio]")].some(
        (input) => !input.disabled && (visible(input) || (input.labels?.[0] && visible(input.labels[0]))),
      ),
    selects: (root) =>
      [...root.querySelectorAll("select")].some((select) => !select.disabled && visible(select)),
    button: (root, name) =>
      [...root.querySelectorAll("button, a, [role=button]")].some(
        (element) =>
          (element.textContent?.trim() === name || element.getAttribute("aria-label") === name) &&
          !element.disabled &&
          visible(element),
      ),
  };

  /**
   * Measures one step: from the next tap to the moment the screen `screen` shows its options
   * (`ready` = [kind, argument]) operable, that is present, enabled and not behind the busy overlay.
   */
  /** What shows a screen's options operable, by kind: for the order walk's probe too. */
  probe.ready = READY;
  probe.busyOverlay = busyOverlay;

  probe.arm = (screen, ready) => {
    probe.result = null;
    let tappedAt = null;
    let observer = null;
    const [kind, argument] = ready;
    const check = () => {
      if (tappedAt === null || probe.result) return;
      const root = document.querySelector(`[data-screen="${screen}"]`);
      if (!root) return;
      if (busyOverlay() || !READY[kind](root, argument)) return;
      observer.disconnect();
      afterNextFrame((now) => {
        probe.result = { ms: now - tappedAt };
        settled();
      });
    };
    observer = new MutationObserver(check);
    const start = (event) => {
      window.removeEventListener("click", start, true);
      tappedAt = event.timeStamp;
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
      check();
    };
    window.addEventListener("click", start, true);
  };

  /**
   * The login form's two moments: the first frame that shows the password field (a finger can
   * focus it and type), and the first frame after the page's script has taken it in hand (its
   * input listener is attached, so what is typed reaches the app).
   */
  const passwordField = () => document.querySelector("input[type=password]");
  const fieldObserver = new MutationObserver(() => {
    if (probe.typeableAt !== null || !passwordField()) return;
    fieldObserver.disconnect();
    probe.typeableAt = -1;
    afterNextFrame((now) => {
      probe.typeableAt = now;
      settled();
    });
  });
  fieldObserver.observe(document, { childList: true, subtree: true });
  const addListener = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (
      probe.controlAt === null &&
      type === "input" &&
      this instanceof HTMLInputElement &&
      this.type === "password"
    ) {
      probe.controlAt = -1;
      afterNextFrame((now) => {
        probe.controlAt = now;
        settled();
      });
    }
    return addListener.call(this, type, ...rest);
  };
  probe.formInHand = (ms) =>
    waitFor(
      () => probe.typeableAt > 0 && probe.controlAt > 0,
      () => ({ typeableAt: probe.typeableAt, controlAt: probe.controlAt }),
      ms,
    );

  /**
   * A tap on Login is acted on when the app sends the login's request, or, on the bare login that
   * sends none, when its form's handler has run (a listener on the window hears the submit after it).
   */
  probe.loginSentAt = null;
  probe.submittedAt = null;
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (probe.loginSentAt === null && url.includes("login_user")) {
      probe.loginSentAt = performance.now();
      settled();
    }
    return nativeFetch.call(this, input, init);
  };
  addEventListener("submit", () => {
    if (probe.submittedAt !== null) return;
    probe.submittedAt = performance.now();
    settled();
  });
  probe.typeable = (ms) =>
    waitFor(
      () => probe.typeableAt > 0,
      () => probe.typeableAt,
      ms,
    );
  probe.tapActedOn = (kind, ms) =>
    waitFor(
      () => (kind === "request" ? probe.loginSentAt : probe.submittedAt) !== null,
      () => (kind === "request" ? probe.loginSentAt : probe.submittedAt),
      ms,
    );

  const homeObserver = new MutationObserver(() => {
    if (probe.homeAt !== null || !document.querySelector("[data-screen=home]")) return;
    homeObserver.disconnect();
    probe.homeAt = -1;
    afterNextFrame((now) => {
      probe.homeAt = now;
      settled();
    });
  });
  document.addEventListener("DOMContentLoaded", () =>
    homeObserver.observe(document.body, { childList: true, subtree: true }),
  );
}
