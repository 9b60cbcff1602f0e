// The FAQ and the "About us" contents; bodies are HTML fragments written by the business.
import type { Database } from "better-sqlite3";

export interface Page {
  id: number;
  title: string;
  body: string;
}

export function pageStore(db: Database) {
  const faqs = db.prepare<[], Page>("SELECT id, title, body FROM faqs ORDER BY position");
  const contents = db.prepare<[], Page>("SELECT id, title, body FROM contents ORDER BY position");
  const content = db.prepare<[number], Page>("SELECT id, title, body FROM contents WHERE id = ?");
  return {
    faqs: (): Page[] => faqs.all(),
    contents: (): Page[] => contents.all(),
    content: (id: number): Page | undefined => content.get(id),
  };
}
