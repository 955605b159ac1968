import type { EarlyRequests } from './contracts';

/** The phone's app sends its requests itself: nothing is on its way before it runs. */
export function takeEarlyResponse(_path: string, _body: string): Promise<Response> | null {
  return null;
}

export const contract: EarlyRequests = { takeEarlyResponse };
