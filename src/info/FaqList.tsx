/*
 * Shows the FAQ on the shared content page, under its own busy caption.
 */
import { FAQS } from "./api";
import { ContentPage } from "./ContentPage";

export default function FaqList() {
  return (
    <ContentPage
      name="faqs"
      question={FAQS.with}
      busy="Get services"
      failedText="The questions could not be loaded."
    />
  );
}
