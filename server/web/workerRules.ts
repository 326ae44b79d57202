/** The app's bare page, which draws from what the phone saved; the web build writes it. */
export const SHELL_PATH = '/shell.html';
export const WORKER_PATH = '/sw.js';
/** Pictures kept for offline use: at most this many, and at most this many bytes. */
export const PICTURE_CACHE = 'tq-imagenes';
export const PICTURE_CACHE_ENTRIES = 200;
export const PICTURE_CACHE_BYTES = 15 * 1024 * 1024;
