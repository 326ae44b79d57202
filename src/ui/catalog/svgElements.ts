// The two elements the glyph draws with, taken alone: the package's index brings in every SVG
// element and the XML parser, about 60 KB of bytecode the app never runs.
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
