/*
 * Renders the icons through one helper and checks the attributes they put on their svg element.
 * The table holds the expected line width and default size of each icon, with null standing for a
 * filled glyph. The last two tests check what a caller can override and which icon is hidden from
 * assistive technology.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as icons from './appIcons';

type IconName = Exclude<keyof typeof icons, 'IconProps'>;

// name, line width (null: a filled glyph), default size class
const table: [IconName, number | null, string][] = [
  ['HeartIcon', 2.5, 'h-6 w-6'],
  ['BookmarkIcon', 2.5, 'h-6 w-6'],
  ['ChatBubbleIcon', 2.5, 'h-6 w-6'],
  ['EllipsisIcon', null, 'h-6 w-6'],
  ['UserSolidIcon', null, 'h-6 w-6'],
  ['SearchIcon', null, 'h-6 w-6'],
  ['EyeIcon', 2.5, 'h-6 w-6'],
  ['ChevronLeftIcon', 2.5, 'h-6 w-6'],
  ['ChevronRightIcon', 2.5, 'h-6 w-6'],
  ['PlusIcon', 2.5, 'h-6 w-6'],
  ['UserIcon', 2.5, 'h-6 w-6'],
  ['BellIcon', 2.5, 'h-6 w-6'],
  ['CogIcon', 2.5, 'h-6 w-6'],
  ['TrashIcon', 2, 'h-5 w-5'],
  ['DocumentIcon', 2, 'h-5 w-5'],
  ['MonitorIcon', 2, 'h-5 w-5'],
  ['ChartIcon', 2, 'h-5 w-5'],
  ['WifiIcon', 2, 'h-5 w-5'],
  ['UsersIcon', 2, 'h-5 w-5'],
];

/**
 * The lookup is typed by the module's exports, so a renamed icon fails type checking here.
 * Throwing on a missing svg names the icon and spares the tests a null check.
 */
function draw(name: IconName, props: icons.IconProps = {}): SVGSVGElement {
  const Icon = icons[name];
  const { container } = render(<Icon {...props} />);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error(`${name} drew nothing`);
  return svg;
}

describe('the icon set', () => {
  it.each(table)('%s draws on 24 units in the text colour', (name, lineWidth, size) => {
    const svg = draw(name);
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    // Read as an attribute because className on an SVG element is an object, not a string.
    expect(svg.getAttribute('class')).toBe(size);
    if (lineWidth === null) {
      expect(svg).toHaveAttribute('fill', 'currentColor');
    } else {
      expect(svg).toHaveAttribute('fill', 'none');
      expect(svg).toHaveAttribute('stroke', 'currentColor');
      expect(svg).toHaveAttribute('stroke-width', String(lineWidth));
      expect(svg).toHaveAttribute('stroke-linecap', 'round');
      expect(svg).toHaveAttribute('stroke-linejoin', 'round');
    }
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it('takes a size class and a fill from the caller', () => {
    // The given class replaces the default size instead of joining it, so the next line expects
    // exactly "h-4 w-4".
    const svg = draw('HeartIcon', { className: 'h-4 w-4', fill: 'currentColor' });
    expect(svg.getAttribute('class')).toBe('h-4 w-4');
    expect(svg).toHaveAttribute('fill', 'currentColor');
  });

  it('hides the waste bin from assistive technology', () => {
    expect(draw('TrashIcon')).toHaveAttribute('aria-hidden', 'true');
    // DocumentIcon comes from the same factory, which shows that the attribute belongs to one icon
    // and is not a default.
    expect(draw('DocumentIcon')).not.toHaveAttribute('aria-hidden');
  });
});
