/** A slider of the appearance editor that sets a percentage: shown as "N%", handed on as a number. */
import { AppearanceSlider } from '../backgrounds/AppearanceSlider';

export function PercentSlider({
  label,
  value,
  min = 0,
  max = 100,
  step = 1,
  disabled = false,
  onValue,
}: {
  label: string;
  value: number;
  min?: number;
  max?: number;
  step?: number;
  disabled?: boolean;
  onValue: (value: number) => void;
}) {
  return (
    <AppearanceSlider
      label={label}
      display={`${String(value)}%`}
      min={min}
      max={max}
      step={step}
      value={value}
      disabled={disabled}
      onChange={(event) => {
        onValue(Number(event.currentTarget.value));
      }}
      className="px-0"
    />
  );
}
