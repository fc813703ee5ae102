// A camera host of the tests' own on loopback: the stream files of
// fixtures/camera over https, with a certificate of its own that the browser is
// told to accept, and the same files over clear text. It answers cross-origin
// requests as a camera host serving web players does, serves byte ranges, and
// keeps the path of every request it answered.
import { readFileSync } from 'node:fs';
import {
  createServer as createClearServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { type AddressInfo, type Server } from 'node:net';

const DIR = new URL('./fixtures/camera/', import.meta.url);

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2t: 'video/mp2t',
  flv: 'video/x-flv',
  mp4: 'video/mp4',
};

export interface CameraHost {
  /** https://127.0.0.1:port */
  secure: string;
  /** http://127.0.0.1:port */
  clear: string;
  /** The paths answered, over either scheme, in order. */
  served: string[];
  close(): Promise<void>;
}

function answer(served: string[]) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Range');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const name = new URL(req.url ?? '/', 'http://camera').pathname.slice(1);
    const type = TYPES[name.split('.').pop() ?? ''];
    if (!/^[\w.]+$/.test(name) || !type) {
      res.writeHead(404).end();
      return;
    }
    served.push(`/${name}`);
    const body = readFileSync(new URL(name, DIR));
    res.setHeader('Content-Type', type);
    res.setHeader('Accept-Ranges', 'bytes');
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (!range) {
      res.writeHead(200, { 'Content-Length': body.length }).end(body);
      return;
    }
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${body.length}` }).end();
      return;
    }
    res
      .writeHead(206, {
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
      })
      .end(body.subarray(start, end + 1));
  };
}

async function listen(server: Server, scheme: string): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export async function startCameraHost(): Promise<CameraHost> {
  const served: string[] = [];
  const tls = createTlsServer(
    {
      cert: readFileSync(new URL('localhost.crt', DIR)),
      key: readFileSync(new URL('localhost.key', DIR)),
    },
    answer(served),
  );
  const clear = createClearServer(answer(served));
  const close = (s: Server) =>
    new Promise<void>((resolve) => {
      s.close(() => resolve());
      (s as Server & { closeAllConnections(): void }).closeAllConnections();
    });
  return {
    secure: await listen(tls, 'https'),
    clear: await listen(clear, 'http'),
    served,
    close: async () => {
      await Promise.all([close(tls), close(clear)]);
    },
  };
}
