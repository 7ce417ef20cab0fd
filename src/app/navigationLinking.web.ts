import type { LinkingOptions } from '@react-navigation/native';

import type { TabParamList } from '../features/routes';
import { pathForState, stateForPath } from './navigationPaths';

export { pathForState } from './navigationPaths';

/**
 * The address names the screen and its record: a reload or a shared link opens the same
 * screen (with the one below it, for Back), and the browser's back and forward buttons step
 * through the app's own history.
 */
export const linking: LinkingOptions<TabParamList> | undefined = {
  prefixes: [],
  getStateFromPath: (path) =>
    stateForPath(path) as ReturnType<NonNullable<LinkingOptions<TabParamList>['getStateFromPath']>>,
  getPathFromState: (state) => pathForState(state),
};
