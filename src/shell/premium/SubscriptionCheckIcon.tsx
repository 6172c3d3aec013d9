/** The green check of Premium subscribers: a scalloped rosette of eight lobes with a white check. */
export function SubscriptionCheckIcon({
  className = 'size-4',
}: {
  className?: string | undefined;
}) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={className}>
      <path
        fill="#1FA150"
        d="M15.56 3.41Q21.33 2.67 20.59 8.44Q25.2 12 20.59 15.56Q21.33 21.33 15.56 20.59Q12 25.2 8.44 20.59Q2.67 21.33 3.41 15.56Q-1.2 12 3.41 8.44Q2.67 2.67 8.44 3.41Q12 -1.2 15.56 3.41Z"
      />
      <path
        d="M7.9 12.3l2.7 2.7 5.5-5.6"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
