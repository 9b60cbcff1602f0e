import type { ApiRequest } from "../core/api";
import { RunStore } from "../core/runStore";
import { ContentPage } from "./ContentPage";

const request = (): ApiRequest => ({
  path: "app/content/get_content_id/",
  form: "wrapped",
  fields: [["sid", RunStore.field("idcat")]],
});

/** One about-us entry; it loads without a busy indicator. */
export default function Article() {
  return <ContentPage name="article" request={request} list="articles" accentBold />;
}
