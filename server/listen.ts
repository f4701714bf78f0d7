// The Node HTTP server around the app: request heads up to what the longest API request needs, and an
// over-long one answered with the API's own refusal instead of Node's bare 431.
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { TEST_ID_LIST_MAX_CHARS } from './actions/appMeAction';
import { refusal } from './envelope';
import { ErrorCode, Messages } from './errors';

/**
 * Largest request head (request line and headers), in bytes. The longest query is a vocabulary test's record:
 * three word-id lists of at most TEST_ID_LIST_MAX_CHARS Base64 characters each (Base64 of a JSON list of
 * numbers has no "+" or "/", so percent-encoding leaves it as long), plus the other fields and headers.
 */
export const MAX_REQUEST_HEAD_BYTES = 3 * TEST_ID_LIST_MAX_CHARS + 64 * 1024;

const TOO_LONG_BODY = JSON.stringify(refusal(ErrorCode.Refused, Messages.requestTooLong));
const TOO_LONG_ANSWER =
  'HTTP/1.1 200 OK\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(TOO_LONG_BODY)}\r\n` +
  'Connection: close\r\n\r\n' +
  TOO_LONG_BODY;

/** Node's own answers to the other malformed requests (what it sends when no listener takes them). */
function plainAnswer(code: string | undefined): string {
  const status =
    code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW'
      ? '413 Payload Too Large'
      : code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : '400 Bad Request';
  return `HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`;
}

function answerMalformed(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(err.code === 'HPE_HEADER_OVERFLOW' ? TOO_LONG_ANSWER : plainAnswer(err.code));
}

/** Serves the app on `hostname`:`port` (0 picks a free port). */
export function listen(
  app: Hono,
  port: number,
  onListening: (info: AddressInfo) => void,
  hostname = '127.0.0.1',
): Server {
  const server = serve(
    { fetch: app.fetch, hostname, port, serverOptions: { maxHeaderSize: MAX_REQUEST_HEAD_BYTES } },
    onListening,
  ) as Server;
  server.on('clientError', answerMalformed);
  return server;
}
