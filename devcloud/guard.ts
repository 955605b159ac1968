// Which requests the dev cloud answers at all. It runs on a laptop beside a
// browser: a web page elsewhere could aim requests at the loopback port (by a
// rebound DNS name, a cross-site form or a no-cors fetch) and spend the demo
// members' money or read their answers. Only requests addressed to the cloud
// itself, from its own pages or from a tool that sends no Origin, get through.
import type { IncomingHttpHeaders } from 'node:http';

export interface GuardSettings {
  /** the port the cloud listens on */
  port: number;
  /** further host names or addresses the cloud answers to (the emulator's 10.0.2.2, …) */
  hosts: readonly string[];
}

export type Refusal = { status: number; error: string };

const LOOPBACK = /^(localhost|[a-z0-9-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Splits a Host header into a lower-case name and a port; null when it is not one. */
function splitHost(value: string): { name: string; port: string } | null {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(value.trim().toLowerCase());
  return m ? { name: m[1], port: m[2] ?? '80' } : null;
}

/** Whether `host` names this cloud: a loopback name or address, or a configured one, with its own port. */
export function ownHost(host: string | undefined, s: GuardSettings): boolean {
  const h = splitHost(host ?? '');
  if (!h || h.port !== String(s.port)) return false;
  return LOOPBACK.test(h.name) || s.hosts.some((x) => x.trim().toLowerCase() === h.name);
}

const hasBody = (headers: IncomingHttpHeaders) =>
  (headers['content-length'] !== undefined && headers['content-length'] !== '0') ||
  headers['transfer-encoding'] !== undefined;

const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

/**
 * The refusal for a request the cloud must not answer, or null. `formPath`
 * tells the simulator pages, whose buttons post ordinary HTML forms.
 */
export function refuse(
  method: string,
  headers: IncomingHttpHeaders,
  s: GuardSettings,
  formPath: boolean,
): Refusal | null {
  if (!ownHost(headers.host, s)) return { status: 421, error: 'Облако отвечает только на своём адресе' };
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return null;
  const origin = headers.origin;
  if (origin !== undefined) {
    // a form on a page without a referrer sends "null": the browser then still tells whether it is ours
    const same =
      origin === 'null'
        ? headers['sec-fetch-site'] === 'same-origin'
        : origin.toLowerCase() === `http://${String(headers.host).toLowerCase()}`;
    if (!same) return { status: 403, error: 'Запрос с чужой страницы отклонён' };
  }
  if (hasBody(headers) && !isJson(headers['content-type'])) {
    const form = /^application\/x-www-form-urlencoded\s*(;|$)/i.test(headers['content-type'] ?? '');
    if (!(formPath && form)) return { status: 415, error: 'Тело запроса должно быть JSON (application/json)' };
  }
  return null;
}
