import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small S3-compatible service for tests: one bucket, path-style addresses, PUT (with the
 * conditional `If-None-Match: *`), GET, HEAD and DELETE of objects. A write takes effect when its
 * body is complete, so of two racing writes of one name the first to finish wins, as on S3.
 */
export class S3Standin {
  readonly objects = new Map<
    string,
    { body: Buffer; etag: string; modified: Date; meta: Record<string, string> }
  >();
  /** Takes requests but never answers them, as a service that stopped mid-way. */
  hang = false;
  /** Requests taken and not yet closed. */
  open = 0;
  /** Writes refused because the name was taken. */
  refused = 0;
  private server!: Server;
  url = '';

  constructor(
    readonly bucket = 'tavelin-files',
    readonly accessKeyId = 'test-key',
  ) {}

  /** Settings that point a server at this service. */
  env(): Record<string, string> {
    return {
      S3_BUCKET: this.bucket,
      S3_ENDPOINT: this.url,
      S3_ACCESS_KEY_ID: this.accessKeyId,
      S3_SECRET_ACCESS_KEY: 'test-secret',
    };
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      this.open++;
      res.on('close', () => this.open--);
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        if (this.hang) return;
        const error = (status: number, code: string) =>
          res
            .writeHead(status, { 'content-type': 'application/xml' })
            .end(
              req.method === 'HEAD'
                ? undefined
                : `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${code}</Message></Error>`,
            );
        const auth = req.headers.authorization ?? '';
        if (!auth.startsWith(`AWS4-HMAC-SHA256 Credential=${this.accessKeyId}/`))
          return error(403, 'InvalidAccessKeyId');
        const url = new URL(req.url ?? '/', 'http://s3');
        const prefix = `/${this.bucket}/`;
        if (!url.pathname.startsWith(prefix)) return error(404, 'NoSuchBucket');
        const key = decodeURIComponent(url.pathname.slice(prefix.length));
        const found = this.objects.get(key);
        switch (req.method) {
          case 'PUT': {
            const body = Buffer.concat(chunks);
            const declared = req.headers['x-amz-content-sha256'];
            if (
              typeof declared === 'string' &&
              /^[0-9a-f]{64}$/.test(declared) &&
              createHash('sha256').update(body).digest('hex') !== declared
            )
              return error(400, 'XAmzContentSHA256Mismatch');
            if (req.headers['if-none-match'] === '*' && found) {
              this.refused++;
              return error(412, 'PreconditionFailed');
            }
            const etag = `"${createHash('md5').update(body).digest('hex')}"`;
            const meta = Object.fromEntries(
              Object.entries(req.headers).filter(([h]) => h.startsWith('x-amz-meta-')),
            ) as Record<string, string>;
            this.objects.set(key, { body, etag, modified: new Date(), meta });
            return res.writeHead(200, { etag }).end();
          }
          case 'GET':
          case 'HEAD':
            if (!found) return error(404, 'NoSuchKey');
            res.writeHead(200, {
              'content-length': found.body.length,
              'content-type': 'application/octet-stream',
              etag: found.etag,
              'last-modified': found.modified.toUTCString(),
              ...found.meta,
            });
            return res.end(req.method === 'GET' ? found.body : undefined);
          case 'DELETE':
            this.objects.delete(key);
            return res.writeHead(204).end();
          default:
            return error(405, 'MethodNotAllowed');
        }
      });
    });
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Stops listening and drops every connection, answered or not. */
  async stop(): Promise<void> {
    const closed = new Promise((r) => this.server.close(r));
    this.server.closeAllConnections();
    await closed;
  }
}
