import { createElement, type SVGProps } from 'react';

// A browser draws SVG itself: plain elements instead of the package's web layer, about 40 KB of
// script on every page for one glyph. (No JSX here: a .web.tsx would lose to svgElements.ts, as the
// bundler tries each extension in turn.)
export function Svg({ accessible: _accessible, ...props }: SVGProps<SVGSVGElement> & { accessible?: boolean }) {
  return createElement('svg', props);
}

export function Path(props: SVGProps<SVGPathElement>) {
  return createElement('path', props);
}
