import { step } from './steps';

// Each token knows its session (the sign-in it descends from) and how often it was refreshed,
// which bounds what one stolen token can mint.
export default step(
  `
  ALTER TABLE access_tokens ADD COLUMN session_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE access_tokens ADD COLUMN refreshes INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET session_id = id;
  CREATE INDEX access_tokens_session ON access_tokens(session_id, created_at);
  CREATE INDEX access_tokens_refreshable ON access_tokens(refreshable_until);
  `,
);
