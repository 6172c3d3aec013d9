/** What other features use of the feed: the post card, which a profile page lists. */
export { PostCard } from './posts/PostCard';
