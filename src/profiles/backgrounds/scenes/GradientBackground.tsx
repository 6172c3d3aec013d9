/** A wide gradient of the theme's colours that shifts slowly, drawn by the style sheet. */
import './scenes.css';

export default function GradientBackground({ active = true }: { active?: boolean }) {
  return (
    <div
      data-slot="gradient-background"
      className="gradient-background absolute inset-0"
      data-running={active}
    />
  );
}
