import type { IncomingMessage, Server, ServerResponse } from "node:http";

/**
 * Sent with every answer. The API answers JSON and pictures, never a page: none of it may
 * be framed, read as another type than it says, run anything when opened on its own (a
 * picture an administrator uploaded is then a document of this origin), or tell the next
 * site where the user came from.
 */
const SECURITY_HEADERS = Object.freeze({
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'; sandbox",
});

/**
 * Set on the raw answer before fastify sees the request, so that what fastify writes past its
 * hooks (the 503 of a closing server) carries them too; a header a route sets wins.
 */
export function addSecurityHeaders(server: Server): void {
  server.prependListener("request", (_request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
  });
}
