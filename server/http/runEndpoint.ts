// Answers one request to an endpoint: reads its form body, runs its handler and sends the reply.
import type { Context } from "hono";
import type { Endpoint, ServerContext } from "./endpoint";
import { InvalidRequest, readInput } from "./input";
import { refuse } from "./reply";

const FORM_TYPE = "application/x-www-form-urlencoded";

function isFormBody(contentType: string | undefined): boolean {
  return contentType === undefined || contentType.split(";")[0]?.trim().toLowerCase() === FORM_TYPE;
}

export async function runEndpoint(c: Context, endpoint: Endpoint, context: ServerContext) {
  if (c.req.method !== "POST") return c.text("Method Not Allowed", 405, { Allow: "POST" });
  if (!isFormBody(c.req.header("content-type"))) return c.text("Unsupported Media Type", 415);
  const body = await c.req.text();
  try {
    return c.json(await endpoint.handle(readInput(endpoint.form, body), context));
  } catch (error) {
    if (error instanceof InvalidRequest) return c.json(refuse(error.message));
    throw error;
  }
}
