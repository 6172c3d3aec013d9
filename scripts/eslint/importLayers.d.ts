/*
 * Types the exports of importLayers.js for TypeScript callers; a changed export there must be
 * changed here too.
 */
import type { ESLint, Rule } from 'eslint';

export const featureOrder: readonly string[];
export function placeOf(file: string): { layer: string; feature?: string };
export function refusal(from: string, to: string): string | null;
export const importLayersRule: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
