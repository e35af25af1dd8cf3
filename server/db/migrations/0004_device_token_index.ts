import { step } from './steps';

// A push token is looked up on every registration and every push.
export default step(
  `
  CREATE INDEX devices_token ON devices(token);
  `,
);
