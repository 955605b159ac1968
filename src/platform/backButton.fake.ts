import type { BackWanted, SystemBack } from './contracts';

export const fake = {
  handlers: [] as (() => boolean)[],
  /** what the app says of its own back actions (the browser writes a history entry while it has one) */
  wanted: null as BackWanted | null,
  /**
   * The member presses the system back: the handlers are asked, the latest
   * first, until one deals with it. False means the app would be left.
   */
  press(): boolean {
    return [...fake.handlers].reverse().some((h) => h());
  },
};

export function reset(): void {
  fake.handlers = [];
  fake.wanted = null;
}

export function onSystemBack(handler: () => boolean, wanted?: BackWanted): () => void {
  fake.handlers.push(handler);
  if (wanted) fake.wanted = wanted;
  return () => {
    if (fake.wanted === wanted) fake.wanted = null;
    fake.handlers = fake.handlers.filter((h) => h !== handler);
  };
}

export const contract: SystemBack = { onSystemBack };
