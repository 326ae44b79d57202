import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

// The two elements the glyph draws with, taken alone: the package's index brings in every SVG
// element and the XML parser, about 72 KB of bytecode the app never runs. From their sources, which
// React Native's codegen reads, but typed by the package's declarations: those sources no longer
// type-check against React Native's own types.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
