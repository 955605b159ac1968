// Fault injection for tests: per path, the next N requests fail in a chosen
// way; or, for every API path, a seeded random share of requests fails.
import { bad, type Json } from './http';

/**
 * `hang` waits before the work (the world changes only after the pause);
 * `hold` does the work at once and holds its answer back for the pause, so
 * the answer tells of the world as it was when the request came.
 */
export type FaultKind = 'status' | 'hang' | 'hold' | 'drop' | 'nonjson';
const KINDS: FaultKind[] = ['status', 'hang', 'hold', 'drop', 'nonjson'];

export interface Fault {
  kind: FaultKind;
  status: number;
  error?: string;
  hangMs: number;
}

interface Counted extends Fault {
  count: number;
  /** requests to the path that pass before the faults begin */
  skip: number;
}

interface Random {
  rate: number;
  kinds: FaultKind[];
  next: () => number;
  fault: Omit<Fault, 'kind'>;
}

/** A small seeded generator, so a random fault run can be repeated. */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function kindOf(v: unknown): FaultKind {
  if (typeof v === 'string' && (KINDS as string[]).includes(v)) return v as FaultKind;
  throw bad(`Неизвестный вид сбоя: ${String(v)} (status, hang, hold, drop, nonjson)`);
}

export class Faults {
  private byPath = new Map<string, Counted>();
  private random: Random | undefined;

  set(body: Json): Json {
    const path = body.path;
    if (typeof path !== 'string' || !path) throw bad('Нужно поле «path»');
    const status = typeof body.status === 'number' ? body.status : 503;
    const hangMs = typeof body.hangMs === 'number' ? body.hangMs : 30000;
    const error = typeof body.error === 'string' ? body.error : undefined;
    if (path === '*') {
      const rate = typeof body.rate === 'number' ? body.rate : 0.3;
      const kinds = Array.isArray(body.kinds) ? body.kinds.map(kindOf) : ['status', 'drop', 'nonjson'];
      this.random = {
        rate,
        kinds: kinds as FaultKind[],
        next: mulberry32(typeof body.seed === 'number' ? body.seed : 1),
        fault: { status, error, hangMs },
      };
      return { ok: true, random: true };
    }
    const count = typeof body.count === 'number' ? body.count : 1;
    const skip = typeof body.skip === 'number' && body.skip > 0 ? Math.floor(body.skip) : 0;
    this.byPath.set(path, { kind: kindOf(body.kind ?? 'status'), status, error, hangMs, count, skip });
    return { ok: true };
  }

  /** The fault for this request, if any; counts it down. */
  take(path: string): Fault | undefined {
    const f = this.byPath.get(path);
    if (f && f.skip > 0) {
      f.skip -= 1;
      return undefined;
    }
    if (f && f.count > 0) {
      f.count -= 1;
      if (f.count <= 0) this.byPath.delete(path);
      return f;
    }
    const r = this.random;
    if (r && path.startsWith('/api/') && r.next() < r.rate) {
      const kind = r.kinds[Math.floor(r.next() * r.kinds.length)] ?? 'status';
      return { kind, ...r.fault };
    }
    return undefined;
  }

  clear(): void {
    this.byPath.clear();
    this.random = undefined;
  }
}
