/** The Saved Messages chat's picture: a white bookmark on a green disc. Decorative. */
export function SavedMessagesAvatar({ size = 44 }: { size?: number }) {
  // `size` is in pixels and sets both disc and bookmark: the default 44 gives a bookmark of 19.8,
  // scaled by the view box. Being hidden from screen readers, the picture needs the chat's name as
  // text beside it.
  return (
    <span
      aria-hidden="true"
      data-saved-messages-avatar=""
      className="inline-flex shrink-0 items-center justify-center rounded-full"
      style={{
        width: size,
        height: size,
        background: 'linear-gradient(135deg, #237851, #123b30)',
        boxShadow: 'inset 0 0 0 1.5px rgb(183 244 210 / 22%)',
      }}
    >
      <svg
        viewBox="0 0 24 24"
        width={size * 0.45}
        height={size * 0.45}
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M6 3.5h12a1 1 0 0 1 1 1V21l-7-4.5L5 21V4.5a1 1 0 0 1 1-1z" />
      </svg>
    </span>
  );
}
