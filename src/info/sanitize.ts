// The one place where HTML from the server becomes DOM: the bodies of FAQ entries and articles.
// Only text formatting survives; links open outside the app.
import DOMPurify from "dompurify";

const FORMATTING_TAGS = (
  "a b blockquote br caption code div em h1 h2 h3 h4 h5 h6 hr i img li ol p pre s small span strong sub sup " +
  "table tbody td tfoot th thead tr u ul"
).split(" ");

// No `style`, `class` or `id`: a body must not take on the app's own styles or escape its box.
const FORMATTING_ATTRIBUTES = ["href", "src", "alt", "title", "colspan", "rowspan"];

// An own instance, so that the link hook touches nothing else that might use DOMPurify.
const purifier = DOMPurify(window);

purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node instanceof Element && node.hasAttribute("href")) {
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  }
});

/** The body as a fragment of harmless formatted DOM; empty when it cannot be parsed at all. */
export function sanitizedBody(html: string): DocumentFragment {
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: FORMATTING_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
