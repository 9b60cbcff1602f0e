// The information pages' requests: the FAQ, the about-us contents and one about-us article.
import { bareEndpoint, formEndpoint } from "../core/endpoint";
import { member } from "../core/read";
import { aboutUsEntries, readContentEntries } from "./contents";

export const FAQS = bareEndpoint("app/services/view_faqs/", (reply) =>
  readContentEntries(member(reply, "faqs")),
);

/**
 * aboutUsEntries drops the unlisted id 6 here, so the screen can show what it gets.
 */
export const ABOUT_US = bareEndpoint("app/content/get_all_contents/", (reply) =>
  aboutUsEntries(member(reply, "contents")),
);

/**
 * The entry's contID is sent as `sid`, and `articles` is a list, so one id can yield several
 * sections.
 */
export const ARTICLE = formEndpoint(
  "app/content/get_content_id/",
  "wrapped",
  (contentId: string) => [["sid", contentId]],
  (reply) => readContentEntries(member(reply, "articles")),
);

export const INFO_ENDPOINTS = [FAQS, ABOUT_US, ARTICLE];
