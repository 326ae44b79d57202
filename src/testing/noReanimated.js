// The gesture library's view of Reanimated and its worklets under jest: not installed.
module.exports = { Reanimated: undefined, Worklets: undefined };
