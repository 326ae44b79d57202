// The router sets the native screens' update flags as it starts, and one for iOS as it loads: a
// browser draws no native screen. Reading the flags put the native screens package's whole index
// in every page's scripts, where the stack needs only a few of its modules.
export function initScreensFeatureFlags() {}
