import { step } from './steps';

// What instances behind one address must share lives here rather than in each one's memory: the
// limits' counted attempts (one row each, in a sliding window), the addresses each account signed
// in from lately, and the push stand-in's deliveries that the instances holding the streams relay.
export default step(`
  CREATE TABLE limit_hits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX limit_hits_key ON limit_hits(bucket, key, at);
  CREATE INDEX limit_hits_at ON limit_hits(at);
  CREATE TABLE sign_in_addresses (
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (account, address)
  );
  CREATE TABLE push_deliveries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    origin TEXT NOT NULL,
    message TEXT NOT NULL,
    tokens TEXT NOT NULL,
    at INTEGER NOT NULL
  );
`);
