import type { EarlyRequests, FirstFigures } from './contracts';

/** The phone's app sends its requests itself: nothing is on its way before it runs. */
export function takeEarlyResponse(_path: string, _body: string): Promise<Response> | null {
  return null;
}

/** Nor does any page draw before it. */
export const firstFigures = (): FirstFigures | null => null;
export const dropFirstFigures = (): void => undefined;

export const contract: EarlyRequests = { takeEarlyResponse, firstFigures, dropFirstFigures };
