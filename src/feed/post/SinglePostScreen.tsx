/**
 * The post page, for now in its least form: the post at the head of the page with a back
 * button, or a line when it is gone. The post detail screen (comments, anchors, its own
 * menu) replaces it under the same name and props.
 */
import { ArrowLeft } from 'lucide-react';
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post } from '../../core/types';
import { PostDetailSkeleton } from '../../shell/layout/PostDetailSkeleton';
import {
  postPageClass,
  postPageHeaderClass,
  postPageHeaderGridClass,
} from '../../shell/layout/layoutClasses';
import { PostCard } from '../posts/PostCard';
import { Head } from '../seo/Head';
import { postLink } from '../seo/getSiteOrigin';

export interface SinglePostScreenProps {
  postId: string;
  discussionAnchor?: string | undefined;
  startVideoWithSound?: boolean;
  postVersion?: number;
  onBack: () => void;
  onNavigateToProfile: (userId: string) => void;
  onPostDeleted: (postId: string) => void;
  onReplyToPost?: ((postId: string) => void) | undefined;
  onEditPost?: ((post: Post) => void) | undefined;
  onNavigateToPost: (postId: string) => void;
  onMentionClick?: ((username: string) => void) | undefined;
}

type Loaded = { postId: string; version: number; post: Post | null } | null;

export default function SinglePostScreen(props: SinglePostScreenProps) {
  const { postId, postVersion = 0, onBack } = props;
  const { t } = useLanguage();
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    let current = true;
    api.posts.getByIds([postId], readStoredUserId() ?? undefined).then(
      ({ posts }) => {
        if (current) setLoaded({ postId, version: postVersion, post: posts[0] ?? null });
      },
      () => {
        if (current) setLoaded({ postId, version: postVersion, post: null });
      },
    );
    return () => {
      current = false;
    };
  }, [postId, postVersion]);
  const shown = loaded?.postId === postId ? loaded : null;
  const title = t('posts.detailTitle');
  return (
    <div className={`${postPageClass} mx-auto`} data-post-page={postId}>
      <header className={postPageHeaderClass}>
        <div className={postPageHeaderGridClass}>
          <button
            type="button"
            aria-label={t('common.back')}
            onClick={onBack}
            className="flex size-10 items-center justify-center rounded-full hover:bg-(--theme-hover)"
          >
            <ArrowLeft aria-hidden="true" className="size-5" />
          </button>
          <h1 className="text-center text-lg font-bold">{title}</h1>
        </div>
      </header>
      {shown === null ? (
        <PostDetailSkeleton label={t('common.loading')} />
      ) : shown.post === null ? (
        <p className="px-4 py-10 text-center text-(--theme-subtext)">Пост не найден</p>
      ) : (
        <>
          <Head
            title={`${shown.post.author.name || shown.post.author.username}: ${shown.post.content.slice(0, 60)}`}
            description={shown.post.content.slice(0, 160)}
            url={postLink(shown.post.id)}
            type="article"
          />
          <PostCard
            post={shown.post}
            isDetailView
            startVideoWithSound={props.startVideoWithSound ?? false}
            onAuthorClick={() => {
              if (shown.post) props.onNavigateToProfile(shown.post.authorId);
            }}
            onNavigateToProfile={props.onNavigateToProfile}
            onMentionClick={props.onMentionClick}
            onPostDeleted={props.onPostDeleted}
            onNavigateToPost={props.onNavigateToPost}
            onReplyToPost={props.onReplyToPost}
            onEditPost={props.onEditPost}
          />
        </>
      )}
    </div>
  );
}
