import type { ApiRequest } from "../core/api";
import { ContentPage } from "./ContentPage";

const request = (): ApiRequest => ({ path: "app/services/view_faqs/", form: "none" });

export default function FaqList() {
  return <ContentPage name="faqs" request={request} busy="Get services" list="faqs" />;
}
