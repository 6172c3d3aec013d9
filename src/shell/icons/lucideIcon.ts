/**
 * The icon set's component factory, as the build gives it to every icon module in place of
 * the set's own (scripts/lucideIconPlugin.ts). It draws the same SVG, for the properties the
 * app passes (size, color, stroke width, class, children and any attribute), without the
 * set's general builder, its context and a pass over every attribute per render: that
 * builder was 2 KB of the entry and some milliseconds of every screen with many icons. A test
 * renders icons through both and compares the markup.
 */
import { createElement, forwardRef, type ReactNode, type SVGProps } from 'react';

type IconNode = readonly (readonly [string, Record<string, string | number>])[];

interface IconData {
  name?: string;
  size?: number;
  width?: number;
  height?: number;
  aliases?: readonly string[];
  node: IconNode;
}

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  size?: string | number;
  children?: ReactNode;
}

/** The class tokens in order, each once. */
function classTokens(...classes: (string | undefined)[]): string {
  const tokens = new Set<string>();
  for (const value of classes) {
    if (typeof value !== 'string') continue;
    for (const token of value.split(/\s+/)) if (token) tokens.add(token);
  }
  return [...tokens].join(' ');
}

/** An icon with a label of its own is not hidden from assistive technology. */
function labelled(props: Record<string, unknown>): boolean {
  for (const key of Object.keys(props)) {
    if ((key.startsWith('aria-') || key === 'role' || key === 'title') && props[key] != null) {
      return true;
    }
  }
  return false;
}

const pascalCase = (name: string) =>
  name.replace(/(^|[-_\s]+)(\w)/g, (_match, _gap, letter: string) => letter.toUpperCase());

export default function createLucideIcon(icon: IconData) {
  const names = [
    'lucide',
    ...(icon.name ? [`lucide-${icon.name}`] : []),
    ...(icon.aliases ?? [])
      .filter((alias) => typeof alias === 'string' && alias.trim() !== '')
      .map((alias) => `lucide-${alias}`),
  ];
  const viewBox = `0 0 ${String(icon.size ?? icon.width ?? 24)} ${String(icon.size ?? icon.height ?? 24)}`;
  // Elements never change, so every render of the icon shares its shapes.
  const shapes = icon.node.map(([tag, attributes]) => createElement(tag, attributes));
  const Icon = forwardRef<SVGSVGElement, IconProps>(
    ({ color, size, width, height, strokeWidth, className = '', children, ...rest }, ref) =>
      createElement(
        'svg',
        {
          ref,
          xmlns: 'http://www.w3.org/2000/svg',
          width: width ?? size ?? 24,
          height: height ?? size ?? 24,
          viewBox,
          fill: 'none',
          stroke: color ?? 'currentColor',
          strokeWidth: strokeWidth ?? 2,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          className: classTokens(...names, className),
          ...(labelled(rest) ? {} : { 'aria-hidden': 'true' }),
          ...rest,
        },
        [...shapes, ...(Array.isArray(children) ? (children as ReactNode[]) : [children])],
      ),
  );
  if (icon.name) Icon.displayName = pascalCase(icon.name);
  return Icon;
}
