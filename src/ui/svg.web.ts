export { default as SvgCanvas, Circle, G, Path, Rect } from 'react-native-svg';
