// The API's one contract: the records the backend answers with and the bodies the app sends,
// imported by both. It imports neither.
export * from './bodies';
export * from './records';
export * from './operator';
