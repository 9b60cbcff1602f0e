import { FAQS } from "./api";
import { ContentPage } from "./ContentPage";

export default function FaqList() {
  return (
    <ContentPage
      name="faqs"
      request={FAQS.request}
      busy="Get services"
      read={FAQS.read}
      failedText="The questions could not be loaded."
    />
  );
}
