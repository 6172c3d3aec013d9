/** Posts, their files and polls, comments, and the pages the feeds read. */
import type { GifItem } from './messenger';
import type { UserSummary } from './profile';

/** An uploaded file embedded in posts and comments. */
export interface MediaFile {
  id: string;
  url: string;
  /** MIME type; the bare word "video" also marks a video. */
  type?: string;
  name?: string;
  thumbnailUrl?: string;
  /** Pixels. */
  width?: number;
  height?: number;
  /** Seconds. */
  duration?: number;
  mediaDescription?: string;
}

export interface PollOption {
  id: string | number;
  text: string;
  /** Share of the votes, 0..100, may have a fraction. */
  percentage?: number;
}

export interface Poll {
  question: string;
  options: PollOption[];
  allowMultipleChoice: boolean;
  showResultsBeforeVoting: boolean;
  /** ISO time; absent means no end. */
  deadline?: string;
  totalVotes: number;
  hasVoted: boolean;
  userVote?: (string | number)[];
  isExpired: boolean;
  canSeeResults?: boolean;
}

/** A poll as a new post sends it. */
export interface PollInput {
  question: string;
  options: { text: string }[];
  allowMultipleChoice: boolean;
  deadline?: string;
  isAnonymous: boolean;
  showResultsBeforeVoting: boolean;
  allowVoteChange: false;
}

export interface Post {
  id: string;
  authorId: string;
  author: UserSummary;
  content: string;
  createdAt: string;
  updatedAt?: string;
  viewsCount?: number;
  isLiked: boolean;
  likesCount: number;
  isPinned?: boolean;
  pinsCount?: number;
  commentsCount?: number;
  replyToPostId?: string;
  /** 1: waits for moderation; anything else: published. */
  moderationStatus?: number;
  moderationReason?: string;
  /** "ai" and "paid"; other values are ignored. */
  contentLabels?: string[];
  files?: MediaFile[];
  poll?: Poll;
}

/** One page of posts. */
export interface PostPage {
  posts: Post[];
  hasMore?: boolean;
  cursorMode?: boolean;
  nextCursor?: string | null;
  nextSkip?: number;
}

export interface PostList {
  posts: Post[];
}

export interface Comment {
  id: string;
  userId: string;
  user: UserSummary;
  content: string;
  createdAt: string;
  /** For a reply, the top-level comment of its thread. */
  parentCommentId?: string;
  repliesCount?: number;
  likesCount: number;
  isLiked: boolean;
  isLikedByPostAuthor?: boolean;
  postAuthorAvatarUrl?: string;
  /** 1: waits for review; 2 or absent: published. */
  moderationStatus?: number;
  moderationReason?: string;
  files?: MediaFile[];
  fileIds?: string[];
  gif?: GifItem;
}

export interface CommentPage {
  comments: Comment[];
  cursorMode?: boolean;
  nextCursor?: string | null;
  hasMore?: boolean;
}

export interface LikesCount {
  likesCount: number;
}

export interface TranslatedPost {
  translatedContent: string;
}

export interface SuccessAnswer {
  success: boolean;
}

export interface TagList {
  tags: string[];
}

export interface PostIdList {
  ids: string[];
}

export interface UserList {
  users: UserSummary[];
}

export interface MediaFileList {
  files: MediaFile[];
}
