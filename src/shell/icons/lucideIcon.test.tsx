/*
 * Holds the build's own icon factory to the one lucide-react exports: both get the same icon data
 * and the same properties, and the static markup of the two must match as a string. The data comes
 * from the installed package's modules, so real shapes, names and aliases are compared.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createLucideIcon as theSets } from 'lucide-react';
import ours from './lucideIcon';

/**
 * Derived from the factory's parameter, because the data interface itself is not exported.
 */
type Data = Parameters<typeof ours>[0];

/** An icon's data as its module in the set holds it (one with aliases among them). */
const iconData = async (name: string) =>
  (
    (await import(`../../../node_modules/lucide-react/dist/esm/icons/${name}.mjs`)) as {
      __iconData: Data;
    }
  ).__iconData;
const icons = [await iconData('heart'), await iconData('loader-circle')];

describe('the build’s icon factory', () => {
  it.each([
    ['no properties', {}],
    ['a class and a size', { className: 'h-4 w-4 lucide', size: 18 }],
    ['a colour and a stroke width', { color: 'red', strokeWidth: 1.5 }],
    ['its own width and height', { width: 10, height: 12 }],
    ['a label of its own', { 'aria-label': 'Нравится', role: 'img' }],
    ['an attribute given', { fill: 'currentColor', 'aria-hidden': false, 'data-x': '1' }],
    ['children', { children: createElement('title', null, 'Загрузка') }],
  ])('draws what the set’s draws, with %s', (_case, props) => {
    for (const data of icons) {
      const set = theSets(data as never);
      const own = ours(data);
      expect(renderToStaticMarkup(createElement(own, props))).toBe(
        renderToStaticMarkup(createElement(set, props)),
      );
      // The display name never reaches the markup, so it needs a comparison of its own.
      expect(own.displayName).toBe(set.displayName);
    }
  });
});
