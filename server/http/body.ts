// Reads a request body straight from Node's request stream, at most `maxBytes` of it. (Going through
// the web ReadableStream of the request costs about three times as much per request.)
import type { IncomingMessage } from "node:http";

export const TOO_LARGE = Symbol("too large");
/** The client went away before the whole body had arrived. */
export const DROPPED = Symbol("dropped");

export function readBody(
  incoming: IncomingMessage,
  maxBytes: number,
): Promise<string | typeof TOO_LARGE | typeof DROPPED> {
  const declared = Number(incoming.headers["content-length"] ?? 0);
  if (declared > maxBytes) return Promise.resolve(TOO_LARGE);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (outcome: string | typeof TOO_LARGE | typeof DROPPED) => {
      incoming.off("data", onData);
      incoming.off("end", onEnd);
      incoming.off("error", onDropped);
      incoming.off("aborted", onDropped);
      resolve(outcome);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) stop(TOO_LARGE);
      else chunks.push(chunk);
    };
    const onEnd = () => stop(Buffer.concat(chunks).toString("utf8"));
    const onDropped = () => stop(DROPPED);
    incoming.on("data", onData);
    incoming.once("end", onEnd);
    incoming.once("error", onDropped);
    incoming.once("aborted", onDropped);
  });
}
