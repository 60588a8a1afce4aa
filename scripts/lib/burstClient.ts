/**
 * One client process of the devserver benchmark: a group of phones that send their share of a
 * burst when told to. Each request is timed from the moment it is handed to its own kept-alive
 * connection to the last byte of its reply, so the figure is the server's answer time and not the
 * time a single client needs to get hundreds of requests out.
 *
 * Spoken to over the IPC channel of `fork` (see bench-devserver.ts): `prepare` builds the requests,
 * `go` sends them all at once and answers with their times; `stream` sends reads one after another
 * until `stop`.
 */
import http from 'node:http';

export type Kind = 'sign-in' | 'read';

/** One request of a burst: what to send and the status that counts as a right answer. */
export interface Planned {
  kind: Kind;
  label: string;
  path: string;
  body?: string;
  token?: string;
  expected: number;
}

export interface Shot {
  kind: Kind;
  ms: number;
  ok: boolean;
  detail: string;
}

export type ToClient =
  | { cmd: 'prepare'; origin: string; planned: Planned[] }
  | { cmd: 'go' }
  | { cmd: 'stream'; origin: string; read: Planned; max: number }
  | { cmd: 'stop' };

export type FromClient = { ready: true } | { shots: Shot[] };

// One connection per request at most, as many phones would have; idle ones stay open between
// bursts so that no burst pays for connecting.
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity, maxFreeSockets: 4096 });

function send(origin: string, plan: Planned): Promise<Shot> {
  const url = new URL(plan.path, origin);
  const headers: Record<string, string> = {};
  if (plan.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(plan.body));
  }
  if (plan.token) headers.Authorization = `Bearer ${plan.token}`;
  return new Promise((resolve) => {
    const started = performance.now();
    const done = (detail: string | null) =>
      resolve({
        kind: plan.kind,
        ms: performance.now() - started,
        ok: detail === null,
        detail: detail ?? '',
      });
    const request = http.request(
      url,
      { agent, method: plan.body !== undefined ? 'POST' : 'GET', headers },
      (response) => {
        response.resume();
        response.on('end', () =>
          done(
            response.statusCode === plan.expected
              ? null
              : `${plan.label}: ${response.statusCode} instead of ${plan.expected}`,
          ),
        );
        response.on('error', (error) => done(`${plan.label}: ${error.message}`));
      },
    );
    request.on('error', (error) => done(`${plan.label}: ${error.message}`));
    request.end(plan.body);
  });
}

let origin = '';
let planned: Planned[] = [];
let streaming = false;

function reply(message: FromClient): void {
  process.send?.(message);
}

process.on('message', (message: ToClient) => {
  switch (message.cmd) {
    case 'prepare':
      origin = message.origin;
      planned = message.planned;
      reply({ ready: true });
      break;
    case 'go':
      void Promise.all(planned.map((plan) => send(origin, plan))).then((shots) => reply({ shots }));
      break;
    case 'stream':
      streaming = true;
      void (async () => {
        const shots: Shot[] = [];
        while (streaming && shots.length < message.max) {
          shots.push(await send(message.origin, message.read));
        }
        reply({ shots });
      })();
      break;
    case 'stop':
      streaming = false;
      break;
  }
});

process.on('disconnect', () => process.exit(0));
