/** Device key of the saved answers, beside the four stores' keys. */
export const CACHE_KEY = 'tq_queries';
