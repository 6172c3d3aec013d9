/** One emoji shown as text in a box of its own, so every emoji of a line lines up alike. */
export const emojiGlyphBoxClass =
  'mx-[0.125rem] inline-flex size-[1.25rem] items-center justify-center align-middle';

interface EmojiGlyphProps {
  emoji: string;
  /** Replaces the default box. */
  className?: string;
  alt?: string;
}

export function EmojiGlyph({ emoji, className = emojiGlyphBoxClass, alt }: EmojiGlyphProps) {
  return (
    <span role="img" aria-label={alt ?? emoji} className={`font-emoji leading-none ${className}`}>
      {emoji}
    </span>
  );
}
