// The demo server's own small pages (the mail page, the password page): plain HTML through Hono's
// `html` template, which escapes every value put in it; no inline script or style, so the
// Content-Security-Policy holds for them too.
import { html } from "hono/html";
import type { HtmlEscapedString } from "hono/utils/html";

export type Markup = HtmlEscapedString | Promise<HtmlEscapedString>;

export const PAGE_STYLE_PATH = "/demo/pages.css";

export const PAGE_STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#1d2a33}
main{max-width:34rem;margin:0 auto;padding:1.5rem}
h1{font-size:1.4rem}
.card{background:#fff;border-radius:.5rem;padding:1rem;margin:0 0 1rem;box-shadow:0 1px 3px #0002}
label{display:block;margin:.75rem 0 .25rem;font-weight:600}
label.show{display:flex;align-items:center;gap:.5rem;font-weight:400}
label.show[hidden]{display:none}
label.show input{width:1.25rem;height:1.25rem}
input{box-sizing:border-box;width:100%;font-size:1rem;padding:.6rem;border:1px solid #8a99a6;border-radius:.3rem}
button{margin-top:1rem;font-size:1rem;padding:.7rem 1.2rem;border:0;border-radius:.3rem;background:#0a5c8a;color:#fff}
.problem{color:#a4161a;font-weight:600}
.meta{color:#4a5a66;font-size:.9rem}
a{color:#0a5c8a;word-break:break-all}`;

export function page(title: string, body: Markup): Markup {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${title} · Corvela demo</title>
<link rel="stylesheet" href="${PAGE_STYLE_PATH}">
</head>
<body>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}
