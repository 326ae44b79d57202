// The router sets the native screens' update flags as it starts: a browser draws no native screen,
// and the flags alone put the native screens package in every page's scripts.
export function initScreensFeatureFlags() {}
