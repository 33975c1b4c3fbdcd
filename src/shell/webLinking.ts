import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/screens/routes';

/** Phones keep their native back and open no screen from an address. */
export const WEB_LINKING: LinkingOptions<RootStackParamList> | undefined = undefined;
