import { RunStore } from "../core/runStore";
import { ARTICLE } from "./api";
import { ContentPage } from "./ContentPage";

const question = () => ARTICLE.with(RunStore.field("idcat"));

/** One about-us entry; it loads without a busy indicator. */
export default function Article() {
  return (
    <ContentPage name="article" question={question} failedText="This page could not be loaded." accentBold />
  );
}
