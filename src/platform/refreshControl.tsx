// Phones have the platform's own pull to refresh; the browser gets the variant beside this file
// (same extension as it, so that the bundler's platform lookup finds it first).
export { RefreshControl } from 'react-native';
