export { openStore, type Db, type Store } from './database';

export function nowText(): string {
  return new Date().toISOString();
}
