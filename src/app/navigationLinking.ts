import type { LinkingOptions } from '@react-navigation/native';

import type { TabParamList } from '../features/routes';

// Off the web there is no address bar and no history to keep in step with.
export const linking: LinkingOptions<TabParamList> | undefined = undefined;
