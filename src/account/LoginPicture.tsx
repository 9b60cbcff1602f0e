// The login screen's pictures, drawn inline, with no request of their own to wait on and no image
// document to lay out. index.html carries them from its first paint, in the login screen written
// into it at build time, and the app takes that markup over as it stands; so the drawings' own
// code comes later, for a later opening of the login screen (after a log-out). Elsewhere the same
// drawings are the PNG files that Picture shows.
import { useEffect, useRef, useState } from "preact/hooks";
import { retryableImport } from "../core/codeLoading";
import type { DRAWINGS, DrawingName } from "./loginDrawings";

const drawingsCode = retryableImport(() => import("./loginDrawings"));

/** Fetches the drawings once; the build's own rendering waits for them before it writes the page. */
export function loadLoginDrawings(): Promise<typeof DRAWINGS> {
  return drawingsCode().then((module) => module.DRAWINGS);
}

interface LoginPictureProps {
  name: DrawingName;
  /** What the picture means; empty for a picture that only decorates. */
  alt: string;
  class?: string;
}

export function LoginPicture({ name, alt, class: className }: LoginPictureProps) {
  const [drawing, setDrawing] = useState(() => drawingsCode.loaded()?.DRAWINGS[name]);
  const span = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The page's own drawing, taken over with the page, stays as it is.
    if (drawing !== undefined || span.current?.firstChild) return;
    let current = true;
    loadLoginDrawings().then(
      (loaded) => current && setDrawing(loaded[name]),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [drawing, name]);
  const classes = ["picture", "picture-inline", className].filter(Boolean).join(" ");
  // Our own drawing, bundled at build time: no outside text ever reaches this markup. Until its
  // code is here the span keeps what it holds: the page's own drawing when the app took the page
  // over (the markup is not touched then), nothing on a later opening.
  const markup = { __html: drawing ?? "" };
  return alt ? (
    <span ref={span} class={classes} role="img" aria-label={alt} dangerouslySetInnerHTML={markup} />
  ) : (
    <span ref={span} class={classes} aria-hidden="true" dangerouslySetInnerHTML={markup} />
  );
}
