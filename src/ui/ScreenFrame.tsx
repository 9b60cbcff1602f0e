import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { DemoBadge } from "./DemoBadge";
import { type FramedScreen, HEADERS } from "./headers";
import { Picture } from "./Picture";
import { SidePanel } from "./SidePanel";
import { useScreen } from "./screen";
import "./app.css";

/** The logo picture's own size (public/img/logo.png). */
const LOGO_SIZE = [640, 192] as const;

interface ScreenFrameProps {
  name: FramedScreen;
  /** The frame of a screen whose code is still loading: it does not stand for the screen itself. */
  loading?: boolean;
  children: ComponentChildren;
}

/** The frame of every screen after login: header with back arrow, icon, caption and menu. */
export function ScreenFrame({ name, loading = false, children }: ScreenFrameProps) {
  const { icon, iconAlt = "", caption, back = true } = HEADERS[name];
  const screen = useScreen();
  const [panelOpen, setPanelOpen] = useState(false);
  const closePanel = useCallback(() => setPanelOpen(false), []);
  const menuButton = useRef<HTMLButtonElement>(null);
  const panelWasOpen = useRef(false);
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The control that opened this screen went away with the screen before: the new screen takes
    // the focus, so that a screen reader announces it and the keyboard starts at its top.
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    const root = frame.current;
    const landing = root?.querySelector<HTMLElement>("h1") ?? root?.querySelector<HTMLElement>("main");
    landing?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    // The panel's close mark goes with the panel: focus returns to the button that opened it.
    if (panelWasOpen.current && !panelOpen) menuButton.current?.focus();
    panelWasOpen.current = panelOpen;
  }, [panelOpen]);
  return (
    <div
      ref={frame}
      class={`screen screen-${name}`}
      data-screen={loading ? undefined : name}
      data-loading={loading ? name : undefined}
    >
      <header class="app-header" inert={panelOpen}>
        {back ? (
          <button type="button" class="header-button back-arrow" aria-label="Back" onClick={screen.back}>
            <span aria-hidden="true">‹</span>
          </button>
        ) : (
          <span class="header-spacer" />
        )}
        <div class="header-title">
          <span class="header-mark">
            <Picture
              name={icon}
              alt={iconAlt}
              class={icon === "logo" ? "header-icon header-logo" : "header-icon"}
              size={icon === "logo" ? LOGO_SIZE : undefined}
            />
          </span>
          {caption && (
            <h1 class="header-caption" tabIndex={-1}>
              {caption}
            </h1>
          )}
        </div>
        <button
          ref={menuButton}
          type="button"
          class="header-button menu-button"
          aria-label="Menu"
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen(true)}
        >
          <span aria-hidden="true">☰</span>
        </button>
        <DemoBadge />
      </header>
      <main class="screen-content" tabIndex={-1} inert={panelOpen}>
        {children}
      </main>
      {panelOpen && <SidePanel screen={name} onClose={closePanel} />}
    </div>
  );
}
