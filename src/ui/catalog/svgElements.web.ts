// The web build takes the package's own web elements; its tree shaking drops the rest.
export { Path, Svg } from 'react-native-svg';
