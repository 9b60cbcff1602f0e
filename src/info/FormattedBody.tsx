import { useLayoutEffect, useRef } from "preact/hooks";
import { sanitizedBody } from "./sanitize";

/**
 * An entry's HTML body, shown formatted. The sanitised nodes are placed as they are, never turned
 * back into markup and parsed again.
 */
export function FormattedBody({ html }: { html: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(sanitizedBody(html));
  }, [html]);
  return <div ref={ref} class="formatted-body" />;
}
