/**
 * The server client: every call any screen makes to the platform's server, once, as a
 * method of one object. Paths without a method go through `request`.
 *
 * The namespaces the first screens call (the session, the public state, the PIN-lock status,
 * the feed and the profiles) come with the main bundle; the others load with their first call
 * (`lazyNamespace`), so callers see no difference.
 */
import { getMediaUrl } from '../origin';
import { request } from '../request';
import type * as Uploads from '../uploads';
import { advertisements } from './advertisements';
import { auth } from './auth';
import { lazyNamespace } from './lazyNamespace';
import { loadUploads } from './loadUploads';
import { notifications } from './notifications';
import { posts } from './posts';
import { profile } from './profile';
import { recommendations } from './recommendations';
import { security } from './security';
import { settings } from './settings';
import { tags } from './tags';

/** An authorised download (the transfer code loads with the first one). */
async function requestBlob(...args: Parameters<typeof Uploads.requestBlob>): Promise<Blob> {
  return (await loadUploads()).requestBlob(...args);
}

export const api = {
  request,
  requestBlob,
  getMediaUrl,
  captcha: lazyNamespace(() => import('./captcha').then((module) => module.captcha)),
  auth,
  phoneSecurity: lazyNamespace(() =>
    import('./phoneSecurity').then((module) => module.phoneSecurity),
  ),
  security,
  telegram: lazyNamespace(() => import('./telegram').then((module) => module.telegram)),
  guest: lazyNamespace(() => import('./guest').then((module) => module.guest)),
  posts,
  comments: lazyNamespace(() => import('./comments').then((module) => module.comments)),
  polls: lazyNamespace(() => import('./polls').then((module) => module.polls)),
  tags,
  recommendations,
  search: lazyNamespace(() => import('./search').then((module) => module.search)),
  messages: lazyNamespace(() => import('./messages').then((module) => module.messages)),
  websocket: lazyNamespace(() => import('./websocket').then((module) => module.websocket)),
  stickers: lazyNamespace(() => import('./stickers').then((module) => module.stickers)),
  gifs: lazyNamespace(() => import('./gifs').then((module) => module.gifs)),
  profile,
  follow: lazyNamespace(() => import('./follow').then((module) => module.follow)),
  settings,
  media: lazyNamespace(() => import('./media').then((module) => module.media)),
  files: lazyNamespace(() => import('./files').then((module) => module.files)),
  notifications,
  push: lazyNamespace(() => import('./push').then((module) => module.push)),
  communities: lazyNamespace(() => import('./communities').then((module) => module.communities)),
  subscription: lazyNamespace(() => import('./subscription').then((module) => module.subscription)),
  ai: lazyNamespace(() => import('./ai').then((module) => module.ai)),
  updates: lazyNamespace(() => import('./updates').then((module) => module.updates)),
  legal: lazyNamespace(() => import('./legal').then((module) => module.legal)),
  reports: lazyNamespace(() => import('./reports').then((module) => module.reports)),
  advertisements,
  admin: lazyNamespace(() => import('./admin').then((module) => module.admin)),
};

export type Api = typeof api;

export { normalizeUsername } from './auth';
export { postsFromResponse } from './posts';
