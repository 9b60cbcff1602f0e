import { RunStore } from "../core/runStore";
import { ARTICLE } from "./api";
import { ContentPage } from "./ContentPage";

const request = () => ARTICLE.request(RunStore.field("idcat"));

/** One about-us entry; it loads without a busy indicator. */
export default function Article() {
  return (
    <ContentPage
      name="article"
      request={request}
      read={ARTICLE.read}
      failedText="This page could not be loaded."
      accentBold
    />
  );
}
