import './shimmer.css';

/** One placeholder block of a skeleton; rounded 12 px unless the class says otherwise. */
export function ShimmerBlock({ className = '' }: { className?: string }) {
  const rounded = /\brounded(-|\b)/.test(className) ? '' : 'rounded-xl';
  return <div aria-hidden="true" className={`olvex-shimmer ${rounded} ${className}`} />;
}
