/**
 * The refusals that Fastify and Node's HTTP server send on their own (a request they cannot parse,
 * headers over the size limit, a body of the wrong type or size, a server that is stopping), in the
 * shape of every other refusal: one JSON object with a Spanish `error`. Where the server drops the
 * connection after the refusal, the reply says so with "Connection: close".
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { HOST_REFUSAL, isPlainHost } from './http';

/** Fastify's own refusals in Spanish, by error code; any other 4xx gets the generic text. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'La solicitud es demasiado grande.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH:
    'La longitud declarada del cuerpo no coincide con la recibida.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'El cuerpo JSON está vacío.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la solicitud no es JSON válido.',
  FST_ERR_BAD_URL: 'La dirección solicitada no es válida.',
  FST_REQ_FILE_TOO_LARGE: 'El archivo supera el tamaño máximo de 5 MB.',
  FST_PARTS_LIMIT: 'El formulario tiene demasiadas partes.',
  FST_FILES_LIMIT: 'El formulario tiene demasiados archivos.',
  FST_FIELDS_LIMIT: 'El formulario tiene demasiados campos.',
  FST_PROTO_VIOLATION: 'El formulario no es válido.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Se esperaba un formulario multipart.',
  FST_NO_FORM_DATA: 'Se esperaba un formulario multipart.',
};

const GENERIC_REFUSAL = 'Solicitud no válida.';

export function frameworkMessage(code: string | undefined): string {
  return (code && FRAMEWORK_MESSAGES[code]) || GENERIC_REFUSAL;
}

// What the HTTP parser refuses before any route sees the request, by the parser's error code.
const CONNECTION_REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Los encabezados de la solicitud son demasiado grandes.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'La solicitud tardó demasiado en llegar.'],
};

// How long a closing connection keeps reading what the client still sends, at most.
const LINGER_MS = 2000;

// Connections that end once their reply is out: what still arrives on them is read and dropped.
const closing = new WeakSet<Duplex>();

/**
 * Ends a connection after what was written to it. Closing a socket while the client's bytes sit
 * unread makes the system answer with a reset, and a reset can overtake the reply so that the
 * client sees only ECONNRESET. So the connection half-closes, reads and drops whatever the client
 * still sends (the rest of a refused body, say), and goes once the client closes its side or
 * after LINGER_MS.
 */
function closeAfterReply(socket: Duplex): void {
  if (socket.destroyed) return;
  closing.add(socket);
  if (socket.writableEnded) return;
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  socket.once('end', () => socket.destroy());
  socket.end();
  socket.resume();
}

/** Writes a whole refusal on a raw connection and closes it once written. */
function refuseOnSocket(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ error: message });
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
  closeAfterReply(socket);
}

/**
 * A request that the HTTP parser cannot read. The connection is lost either way (the parser cannot
 * find where the next request starts). A reply of this connection still under way goes out whole
 * and the connection ends after it; otherwise the refusal is written, then the connection ends.
 * Bytes after the first fault fail the parser again and are dropped.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || closing.has(socket)) return;
  const inFlight = (socket as Duplex & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (inFlight && !inFlight.writableFinished) {
    closing.add(socket);
    // Its head says "Connection: close" when it is not written yet.
    if (!inFlight.headersSent) inFlight.shouldKeepAlive = false;
    inFlight.once('finish', () => closeAfterReply(socket));
    inFlight.once('close', () => closeAfterReply(socket));
    return;
  }
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CONNECTION_REFUSALS[error.code ?? ''] ?? [400, GENERIC_REFUSAL];
  refuseOnSocket(socket, status, message);
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .header('Connection', 'close')
    .type('application/json; charset=utf-8')
    .send({ error: message });
}

/**
 * Takes over the refusals that Node's HTTP server and Fastify would otherwise send with an empty
 * or English body, or not at all: a missing or malformed Host, an unmet Expect, a CONNECT, and
 * requests that reach a server that is stopping. Needs the server built with
 * `requireHostHeader: false` and `return503OnClosing: false`.
 */
export function installServerRefusals(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (req, reply) => {
    if (closing) {
      return refuse(
        reply,
        503,
        'El servidor se está deteniendo. Intentá de nuevo en unos segundos.',
      );
    }
    // HTTP/1.1 requires a Host; HTTP/1.0 may leave it out. Whatever is given must be a host and
    // port, because pages and replies build addresses from it.
    const host = req.headers.host;
    if (host === undefined ? req.raw.httpVersion === '1.1' : !isPlainHost(host)) {
      return refuse(reply, 400, HOST_REFUSAL);
    }
  });
  // A reply sent before its request's body was read (a refusal of a body declared too large, a
  // refusal before the form is read) ends the connection: keeping it would mean reading the rest
  // of a body that nobody wants.
  app.addHook('onSend', async (req, reply) => {
    if (!req.raw.complete) reply.header('Connection', 'close');
  });
  // Node ends a connection after a reply with "Connection: close" by destroying the socket as
  // soon as the reply is written, whatever the client is still sending; it lingers instead.
  app.server.on('connection', (socket: Socket) => {
    socket.destroySoon = () => closeAfterReply(socket);
  });
  // The body that the client holds back for "Expect" would otherwise be read as the next request.
  app.server.on('checkExpectation', (_req, res) => {
    const body = JSON.stringify({ error: 'El servidor no admite la expectativa pedida.' });
    res.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    res.end(body);
  });
  app.server.on('connect', (_req, socket: Duplex) => {
    refuseOnSocket(socket, 405, 'Este servidor no abre túneles.');
  });
}
