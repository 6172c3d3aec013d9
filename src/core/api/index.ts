/**
 * The server client: every call any screen makes to the platform's server, once, as a
 * method of one object. Paths without a method go through `request`.
 */
import { getMediaUrl } from '../origin';
import { request } from '../request';
import type * as Uploads from '../uploads';
import { admin } from './admin';
import { advertisements } from './advertisements';
import { ai } from './ai';
import { auth } from './auth';
import { captcha } from './captcha';
import { comments } from './comments';
import { communities } from './communities';
import { files } from './files';
import { follow } from './follow';
import { gifs } from './gifs';
import { guest } from './guest';
import { legal } from './legal';
import { loadUploads } from './loadUploads';
import { media } from './media';
import { messages } from './messages';
import { notifications } from './notifications';
import { phoneSecurity } from './phoneSecurity';
import { polls } from './polls';
import { posts } from './posts';
import { profile } from './profile';
import { push } from './push';
import { recommendations } from './recommendations';
import { reports } from './reports';
import { search } from './search';
import { security } from './security';
import { settings } from './settings';
import { stickers } from './stickers';
import { subscription } from './subscription';
import { tags } from './tags';
import { telegram } from './telegram';
import { updates } from './updates';
import { websocket } from './websocket';

/** An authorised download (the transfer code loads with the first one). */
async function requestBlob(...args: Parameters<typeof Uploads.requestBlob>): Promise<Blob> {
  return (await loadUploads()).requestBlob(...args);
}

export const api = {
  request,
  requestBlob,
  getMediaUrl,
  captcha,
  auth,
  phoneSecurity,
  security,
  telegram,
  guest,
  posts,
  comments,
  polls,
  tags,
  recommendations,
  search,
  messages,
  websocket,
  stickers,
  gifs,
  profile,
  follow,
  settings,
  media,
  files,
  notifications,
  push,
  communities,
  subscription,
  ai,
  updates,
  legal,
  reports,
  advertisements,
  admin,
};

export type Api = typeof api;

export { normalizeUsername } from './auth';
export { buildMessageSearchParams } from './messages';
export { postsFromResponse } from './posts';
export { buildReportQuery } from './admin';
