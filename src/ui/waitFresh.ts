// Kept apart from the kept-state context: the page's early script says it too.

/** What a waiting action shows instead of its title, and the line under a kept snapshot's club head. */
export const WAIT_FRESH = 'Обновляем…';
