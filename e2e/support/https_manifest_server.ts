/**
 * A real HTTPS update server on loopback for the browser tests: a self-signed certificate made
 * with openssl at start, one manifest address, and an answer the test can switch between cases.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const MANIFEST_PATH = '/software/app/midi_app_versions.json';

export interface ManifestAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType?: string;
}

export interface HttpsManifestServer {
  /** "https://127.0.0.1:<port>", the update server's base address. */
  readonly origin: string;
  /** What the manifest address answers from now on. */
  answerWith(answer: ManifestAnswer): void;
  /** Shorthand: 200 with `value` as JSON. */
  answerJson(value: unknown): void;
  /** GETs of the manifest so far. */
  manifestRequests(): number;
  close(): Promise<void>;
}

function makeCertificate(folder: string): { key: Buffer; cert: Buffer } {
  const keyPath = join(folder, 'key.pem');
  const certPath = join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyPath,
      '-out',
      certPath,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'pipe' },
  );
  return { key: readFileSync(keyPath), cert: readFileSync(certPath) };
}

export async function startHttpsManifestServer(): Promise<HttpsManifestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'manifest-server-'));
  const { key, cert } = makeCertificate(folder);
  let answer: ManifestAnswer = { status: 404, body: 'no manifest yet' };
  let requests = 0;

  const server = createServer({ key, cert }, (request, response) => {
    // The app runs on another origin (the dev server), so the manifest needs CORS.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    response.setHeader('Cache-Control', 'no-store');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const path = new URL(request.url ?? '/', 'https://127.0.0.1').pathname;
    if (request.method !== 'GET' || path !== MANIFEST_PATH) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    requests++;
    response
      .writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json' })
      .end(answer.body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    origin: `https://127.0.0.1:${port}`,
    answerWith(next) {
      answer = next;
    },
    answerJson(value) {
      answer = { status: 200, body: JSON.stringify(value) };
    },
    manifestRequests: () => requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(folder, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
