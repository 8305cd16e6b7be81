/** The records the server and the realtime database send, by the server's field names. Types only. */
export type * from './common.js';
export type * from './user.js';
export type * from './lookups.js';
export type * from './feed.js';
export type * from './push.js';
export type * from './chat.js';
export type * from './notification.js';
export type * from './booking.js';
