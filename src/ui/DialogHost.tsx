/** On phones the system draws the dialogs (React Native's Alert): nothing to host. */
export function DialogHost() {
  return null;
}
