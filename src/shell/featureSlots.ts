/**
 * Pieces the lower layers draw but a higher one owns: the sidebar opens the photo viewer
 * (media) and a post's author name opens the profile card (profiles). The app root provides
 * both, already lazy, so neither the shell nor the feed imports the layer above it. Without a
 * provider the opener simply draws nothing.
 */
import { createContext, type ReactNode } from 'react';

export interface PhotoViewerSlotProps {
  imageUrl: string;
  onClose: () => void;
}

/** Draws the photo viewer (loaded on first use) for the given picture. */
export const PhotoViewerSlot = createContext<((props: PhotoViewerSlotProps) => ReactNode) | null>(
  null,
);

export interface ProfileHoverCardProps {
  userId: string;
  guest: boolean;
  box: { left: number; top: number; width: number };
  onNavigate?: (() => void) | undefined;
  onPointerEnter: () => void;
  onPointerLeave: () => void;
}

/** Draws the profile card (loaded on first use) a resting pointer opens. */
export const ProfileHoverCardSlot = createContext<
  ((props: ProfileHoverCardProps) => ReactNode) | null
>(null);
