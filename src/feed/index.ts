export { PostCard } from './posts/PostCard';
