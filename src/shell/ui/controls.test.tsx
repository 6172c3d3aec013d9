import { fireEvent, render, screen } from '@testing-library/react';
import { Heart } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { PillAction } from './PillAction';
import { SettingsToggle } from './SettingsToggle';

describe('Button', () => {
  it.each([
    ['primary by default', {}, 'primary'],
    ['white when a primary button is styled bg-white', { className: 'bg-white shadow' }, 'white'],
    [
      'secondary stays secondary with bg-white',
      { variant: 'secondary' as const, className: 'bg-white' },
      'secondary',
    ],
    ['text', { variant: 'text' as const }, 'text'],
  ])('%s', (_name, props, look) => {
    render(<Button {...props}>Далее</Button>);
    expect(screen.getByRole('button', { name: 'Далее' })).toHaveAttribute('data-variant', look);
  });

  it('is as wide as its container unless fullWidth is false, and passes attributes on', () => {
    const onClick = vi.fn();
    render(
      <>
        <Button onClick={onClick}>Широкая</Button>
        <Button fullWidth={false} disabled>
          Узкая
        </Button>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Широкая' })).toHaveClass('w-full');
    expect(screen.getByRole('button', { name: 'Узкая' })).not.toHaveClass('w-full');
    expect(screen.getByRole('button', { name: 'Узкая' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Широкая' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('PillAction', () => {
  it.each([
    ['count 0 shows "0"', 0, '0'],
    ['a text count', '1,2K', '1,2K'],
    ['no count shows only the icon', undefined, ''],
  ])('%s', (_name, count, text) => {
    render(
      <PillAction icon={<Heart />} label="Нравится" {...(count === undefined ? {} : { count })} />,
    );
    expect(screen.getByRole('button', { name: 'Нравится' })).toHaveTextContent(text, {
      normalizeWhitespace: true,
    });
  });

  it('announces active as pressed', () => {
    render(<PillAction icon={<Heart />} label="Нравится" active />);
    expect(screen.getByRole('button', { name: 'Нравится' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('SettingsToggle', () => {
  it('only reports the opposite value; a caller that ignores it leaves the switch as it was', () => {
    const onChange = vi.fn();
    render(<SettingsToggle checked={false} onChange={onChange} label="Звук" />);
    const toggle = screen.getByRole('switch', { name: 'Звук' });
    fireEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(toggle).not.toBeChecked();
    expect(toggle.querySelector('[data-checked]')).toHaveAttribute('data-checked', 'false');
  });

  it('with label content becomes a row; disabled takes no clicks', () => {
    const onChange = vi.fn();
    render(
      <SettingsToggle checked onChange={onChange} disabled>
        Показывать превью
      </SettingsToggle>,
    );
    const toggle = screen.getByRole('switch', { name: 'Показывать превью' });
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    expect(onChange).not.toHaveBeenCalled();
  });
});
