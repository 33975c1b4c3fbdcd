import type { TextStyle } from 'react-native';

// A plate such as "17279-A-33" may otherwise break after a hyphen on a narrow screen.
export const noWrap = { whiteSpace: 'nowrap' } as unknown as TextStyle;
