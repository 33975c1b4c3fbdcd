// Phones have the platform's own pull to refresh; the browser gets the variant beside this file.
export { RefreshControl } from 'react-native';
