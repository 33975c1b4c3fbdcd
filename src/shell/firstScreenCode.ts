import { codeOnce } from '@/ui/codeOnce';
import { preloadTextFields } from '@/ui/textFields';

/**
 * The login screen's code, with its fields' code alongside: one download shared by the entry,
 * which may ask for it before the root first draws, and by the navigation, which draws it.
 */
export const loginScreenCode = codeOnce(() =>
  Promise.all([import('@/screens/login/LoginScreen'), preloadTextFields()]).then(
    ([m]) => m.LoginScreen,
  ),
);
