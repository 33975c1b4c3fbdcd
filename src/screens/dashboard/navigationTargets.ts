import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Whether this navigator or one of its parents offers the screen `name`. The navigator only lists
 * the screens that are built and that the user may reach, so a move is attempted only then: a
 * navigation to a missing target would otherwise be reported as an unhandled action.
 */
export function canNavigateTo(navigation: NavigationProp<ParamListBase>, name: string): boolean {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes(name)) return true;
    current = current.getParent();
  }
  return false;
}
