// The FAQ and the "About us" contents.
import { endpoint } from "../http/endpoint";
import { ok, refuse } from "../http/reply";

export const viewFaqs = endpoint("app/services/view_faqs/", "none", (_input, { store }) =>
  ok({ faqs: store.pages.faqs().map((page) => ({ contNombre: page.title, contContenido: page.body })) }),
);

/**
 * Lists ids and titles without the bodies; a client sends one of these ids as `sid` to
 * getContentId to read the text.
 */
export const getAllContents = endpoint("app/content/get_all_contents/", "none", (_input, { store }) =>
  ok({
    contents: store.pages.contents().map((page) => ({ contID: String(page.id), contNombre: page.title })),
  }),
);

export const getContentId = endpoint("app/content/get_content_id/", "wrapped", (input, { store }) => {
  const page = store.pages.content(input.id("sid"));
  // An unknown id is refused, while a known one is sent as a list holding a single article.
  if (!page) return refuse("No such content");
  return ok({ articles: [{ contNombre: page.title, contContenido: page.body }] });
});
