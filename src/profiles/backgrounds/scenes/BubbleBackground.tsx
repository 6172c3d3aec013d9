/** Soft coloured bubbles drifting slowly, drawn by the style sheet. */
import './scenes.css';

export default function BubbleBackground({ active = true }: { active?: boolean }) {
  return (
    <div
      data-slot="bubble-background"
      className="bubble-background absolute inset-0"
      data-running={active}
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <span key={index} className={`bubble-background-bubble bubble-${index}`} />
      ))}
    </div>
  );
}
