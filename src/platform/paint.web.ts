// The browser paints after the task that drew the page: a callback posted
// from the next animation frame runs once that frame has been painted. Work
// that draws nothing waits for the browser's idle time instead: a callback of
// an animation frame would make the frame's own layout and paint part of a
// script's task.
import type { Painting } from './contracts';

export const paintsInSteps = () => typeof requestAnimationFrame === 'function';

export function afterNextPaint(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(cb, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

type Idle = {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** however busy the page stays, idle work runs within this long (ms) */
const IDLE_WITHIN_MS = 2000;

export function whenIdle(cb: () => void): () => void {
  const g = globalThis as Idle;
  if (!g.requestIdleCallback || !g.cancelIdleCallback) return afterNextPaint(cb);
  const id = g.requestIdleCallback(cb, { timeout: IDLE_WITHIN_MS });
  const cancel = g.cancelIdleCallback;
  return () => cancel(id);
}

// a message posted to a channel of our own is a task with no timer's delay;
// the channel is closed once no one waits, so that an open port holds nothing
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((r) => setTimeout(r, 0));
  if (!channel) {
    const own = new MessageChannel();
    own.port1.onmessage = () => {
      waiting.shift()?.();
      if (waiting.length || channel !== own) return;
      own.port1.close();
      channel = null;
    };
    channel = own;
  }
  const port = channel.port2;
  return new Promise((r) => {
    waiting.push(r);
    port.postMessage(null);
  });
}

export const contract: Painting = { paintsInSteps, afterNextPaint, whenIdle, nextTask };
