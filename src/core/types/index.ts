export type * from './auth';
export type * from './profile';
export type * from './settings';
export type * from './media';
