import type { PhotoPicker } from './contracts';

export const fake = {
  /** what the next pick yields: Base64 text, null (cancelled) or an Error (the picker fails) */
  next: null as string | null | Error,
  /** how many times the picker was opened */
  opened: 0,
};

export function reset(): void {
  fake.next = null;
  fake.opened = 0;
}

export async function pickSquarePhoto(): Promise<string | null> {
  fake.opened += 1;
  if (fake.next instanceof Error) throw fake.next;
  return fake.next;
}

export const contract: PhotoPicker = { pickSquarePhoto };
