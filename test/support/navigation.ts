import { navigationRef } from '../../src/shell/app_navigator';

/** The route names of the navigator's stack, bottom first. */
export const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
