/** The window the store draws pages for, having none: a mid-size phone. */
export const PAGE_WINDOW = { width: 412, height: 892, scale: 2, fontScale: 1 };
