/**
 * In demo mode the app talks to no server at all: a second Content-Security-Policy, added at
 * start, narrows connections to the app's own origin (a page enforces every policy it has, so
 * this can only tighten the one in index.html).
 */
export const DEMO_CONNECT_POLICY = "connect-src 'self'";

export function restrictConnectionsForDemo(doc: Document = document): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = DEMO_CONNECT_POLICY;
  doc.head.append(meta);
}
