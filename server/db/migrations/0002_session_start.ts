import { step } from './steps';

// A refreshed token keeps the start of its session, which bounds how long refreshes go on;
// the indexes serve the quotas of each account.
export default step(
  `
  ALTER TABLE access_tokens ADD COLUMN session_started_at INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET session_started_at = created_at;
  CREATE INDEX places_user ON places(user_id);
  CREATE INDEX files_owner ON files(owner_id);
  `,
);
