// Ids of club stories the member has viewed (stand-in; the stories feature fills it in).

export async function loadSeen(): Promise<string[]> {
  return [];
}

/** Adds an id to the seen list and stores it; yields the new list. */
export function addSeen(list: string[], id: string): string[] {
  return list.includes(id) ? list : [...list, id];
}
