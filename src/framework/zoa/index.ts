// The platform-services layer `ZOA`: utilities and caches first, then the services, then the
// registry that builds them all.
import '../../globals.ts';
import './log.ts';
import './data-cache.ts';
import './utils.ts';
import './system-info.ts';
import './platform-functions.ts';
import './connect.ts';
import './env-data.ts';
import './json-loader.ts';
import './language.ts';
import './feature.ts';
import './registry.ts';

export { initZOAServices, startPlatformGame, assignABCGroup } from './registry.ts';
export { DataCache, LocalStorageDataCache } from './data-cache.ts';
export { ZOAUtils } from './utils.ts';
