import type { Migration } from 'kysely/migration';
import initial from './0001_initial';
import sessionStart from './0002_session_start';
import sessionChain from './0003_session_chain';
import deviceTokenIndex from './0004_device_token_index';
import idsNeverReused from './0005_ids_never_reused';
import outsideServices from './0006_outside_services';
import sharedState from './0007_shared_state';
import operators from './0100_operators';

// In order, by name: the migrator runs those a database has not recorded. A new step is a new file
// here; a released one never changes.
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_session_start': sessionStart,
  '0003_session_chain': sessionChain,
  '0004_device_token_index': deviceTokenIndex,
  '0005_ids_never_reused': idsNeverReused,
  '0006_outside_services': outsideServices,
  '0007_shared_state': sharedState,
  '0100_operators': operators,
};
