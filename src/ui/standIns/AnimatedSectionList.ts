// Put in place of react-native-web's Animated SectionList by metro.standIns.js, which expects
// the component as this module's default export. Built over the list whose code comes on first use:
// the animation code stays with whatever imported Animated (the navigators), and the list code is
// not pulled in beside it.
import { SectionList } from '../listEngine.web';

import { animatedOver } from './animatedOver';

export default animatedOver(SectionList, 'SectionListWithEventThrottle');
