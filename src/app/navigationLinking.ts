import type { LinkingOptions } from '@react-navigation/native';

import type { TabParamList } from '../features/routes';
import { pathForState, stateForPath } from './navigationPaths';

/** The app's own scheme (app.json): mercavo://lists/<id> opens that list on a phone. */
export const URL_SCHEME = 'mercavo';

export const linking: LinkingOptions<TabParamList> | undefined = {
  prefixes: [`${URL_SCHEME}://`],
  getStateFromPath: (path) =>
    stateForPath(path) as ReturnType<NonNullable<LinkingOptions<TabParamList>['getStateFromPath']>>,
  getPathFromState: (state) => pathForState(state),
};
