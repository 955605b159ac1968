import type { SystemBack } from './contracts';

export const fake = {
  handlers: [] as (() => boolean)[],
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
}

export function onSystemBack(handler: () => boolean): () => void {
  fake.handlers.push(handler);
  return () => {
    fake.handlers = fake.handlers.filter((h) => h !== handler);
  };
}

export const contract: SystemBack = { onSystemBack };
