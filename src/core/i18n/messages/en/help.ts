/*
 * English texts for the help centre: its search and navigation labels, category names and the
 * articles themselves. An article is a pair of strings, 'help.article.<id>.title' and
 * 'help.article.<id>.body', where the id is either a topic word such as "security" or an error
 * code such as "OP-101". 'help.errorLink' takes such a code in {code} and so leads from a failure
 * to its article. The bodies for terms, privacy and consent are summaries, while
 * 'help.documentLanguage' tells the reader that the official document is in Russian.
 */
import type { MessageMap } from '../../types';

/**
 * Error codes are part of the keys, so renaming one separates its article from the error that
 * shows it. OG-401, 403, 429 and 503 follow the HTTP statuses of the same numbers, while OG-001
 * covers a request that got no answer. OP-102 must stay distinct from OP-103: its outcome is
 * unknown, so the text asks the user to check the profile before retrying, or the post could
 * appear twice. OP-101 and OG-503 promise that the draft is kept, and OP-104 warns of the
 * opposite. "\n" in a body separates paragraphs.
 */
export default {
  'help.footer.products': 'Olvex services',
  'help.category.media': 'Files and downloads',
  'help.category.premium': 'Premium and payments',
  'help.category.policies': 'Rules and policies',
  'help.contents': 'On this page',
  'help.related': 'Related articles',
  'help.featured': 'Popular articles',
  'help.articleCount': 'Articles: {count}',
  'help.russianArticle': 'This detailed article is currently available in Russian.',
  'help.documentLanguage': 'The official document is published in Russian.',
  'help.updatedAt': 'Updated {date}',
  'help.loadingDocument': 'Loading the current document',
  'help.retry': 'Retry',
  'help.title': 'Olvex Help',
  'help.greeting': 'Hello, {name}',
  'help.heading': 'What can we help you with?',
  'help.search': 'Search articles or errors',
  'help.clearSearch': 'Clear search',
  'help.noResults': 'No results found',
  'help.results': 'Search results',
  'help.allArticles': 'All articles',
  'help.back': 'Back to help',
  'help.errorLink': 'Error {code} — help',
  'help.unknownArticle': 'Article not found',
  'help.category.posts': 'Posts and media',
  'help.category.account': 'Your account',
  'help.category.security': 'Safety and security',
  'help.category.messages': 'Messenger',
  'help.category.errors': 'Error codes',
  'help.article.terms.title': 'Terms of use',
  'help.article.terms.body':
    'The terms for using Olvex: who may use the service, what content is not allowed, and the rights and duties of users and Olvex.',
  'help.article.privacy.title': 'Privacy policy',
  'help.article.privacy.body':
    'What data Olvex collects and why, how long it is kept, and how you can manage or delete it.',
  'help.article.consent.title': 'Personal Data Consent',
  'help.article.consent.body':
    'The consent to the processing of personal data that you give when you create an Olvex account.',
  'help.article.publishing.title': 'Publishing posts',
  'help.article.publishing.body':
    'To publish a post, start a new post, write your text and, if you like, attach photos, videos, files or a poll. The post appears on your profile and in your followers’ feeds.\nWhile files upload, the progress shows on the create-post button. If publishing fails, open its details: they show an error code with a link to an article about it, and you can take the draft back to the editor.',
  'help.article.account.title': 'Managing your account',
  'help.article.account.body':
    'Your Olvex account holds your profile, follows, posts and conversations. Change your name, photo and bio in Settings, under Profile.\nYou can keep several accounts on one device and switch between them without signing in again. Language, theme and notifications are in Settings as well.',
  'help.article.security.title': 'Account security',
  'help.article.security.body':
    'Use a strong password that you do not use on other sites, and verify your email: it helps you regain access.\nTurn on two-factor authentication and a PIN lock to protect your account and conversations. Security settings list your active sessions; end any you do not recognise. Olvex staff never ask for your password or codes.',
  'help.article.messages.title': 'Messages and chats',
  'help.article.messages.body':
    'In the messenger you can chat one to one and in groups, and send photos, videos, files, voice messages and video notes.\nA message sent while offline waits in the queue and goes out by itself once the connection is back. Choose who can message you and add you to groups in privacy settings.',
  'help.article.ai.title': 'Bexo AI assistant',
  'help.article.ai.body':
    'Bexo is an AI service related to Olvex: it answers questions, helps with writing and works with files. You can sign in to Bexo with your Olvex account.\nBexo access, limits and subscriptions are on the Bexo tab of the Premium screen. AI answers can contain mistakes, so check anything important.',
  'help.article.OP-101.title': 'Attachment upload failed',
  'help.article.OP-101.body':
    'One of the files did not upload. Check your connection and the file’s size and format, then try publishing again; your draft is kept.',
  'help.article.OP-102.title': 'Publication not confirmed',
  'help.article.OP-102.body':
    'The publish request reached the server, but no confirmation came back, for example because the connection dropped. The post may have been published.\nBefore trying again, check your profile: if the post is there, do not publish it again. If it is not, publish it once more.',
  'help.article.OP-103.title': 'Could not publish the post',
  'help.article.OP-103.body':
    'The post was not published because of an error. Try again, or take the draft back to the editor and check its text and attachments.',
  'help.article.OP-104.title': 'Draft not saved on this device',
  'help.article.OP-104.body':
    'Olvex could not save the draft and its files on this device, so closing the page will interrupt publishing. Keep Olvex open until it finishes and free up storage on the device.',
  'help.article.OG-001.title': 'Connection unavailable',
  'help.article.OG-001.body':
    'The request did not reach the server: there is no internet connection or it is too slow. Check your connection and try again.',
  'help.article.OG-401.title': 'Sign in again',
  'help.article.OG-401.body':
    'Your session expired or was ended on another device. Sign in again and retry publishing.',
  'help.article.OG-403.title': 'Action unavailable',
  'help.article.OG-403.body':
    'The server refused this action, for example because the account is restricted or such files cannot be uploaded. Check your account’s restrictions or contact support.',
  'help.article.OG-429.title': 'Too many requests',
  'help.article.OG-429.body':
    'Too many requests in a short time. Wait a few minutes and try again.',
  'help.article.OG-503.title': 'Service temporarily unavailable',
  'help.article.OG-503.body':
    'The service is temporarily overloaded or under maintenance. Wait a little and try again; your draft is kept.',
} satisfies MessageMap;
