import type { Sharing } from './contracts';

export const fake = {
  /** every message handed to the share sheet */
  shared: [] as string[],
};

export function reset(): void {
  fake.shared = [];
}

export async function shareText(message: string): Promise<void> {
  fake.shared.push(message);
}

export const contract: Sharing = { shareText };
