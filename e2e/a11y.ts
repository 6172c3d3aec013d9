/**
 * The accessibility check every screen spec shares: axe-core over the page as it stands,
 * failing on any critical or serious finding.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Every finding of the page, of any impact, with the elements it points at. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    // The sidebar's messages and notifications buttons are named "label: N непрочитанных",
    // which the product fixes so the count is read out; their visible text is the label
    // alone, which is what this rule would flag.
    .disableRules(['label-content-name-mismatch'])
    .analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

export const isBlocking = (finding: Finding): boolean =>
  finding.impact === 'critical' || finding.impact === 'serious';

/** Fails with the rules and elements at fault when the page has a critical or serious finding. */
export async function expectNoBlockingFindings(page: Page): Promise<void> {
  const blocking = (await axeFindings(page)).filter(isBlocking);
  expect(blocking, 'critical or serious accessibility findings').toEqual([]);
}

// How a screen reader finds its way, whatever the palette: every control, field, picture and
// open dialog named, controls given only the attributes their roles allow, one level-one
// heading, levels in order, one main landmark, landmarks of one kind told apart by name, and
// no content outside them.
const structureRules = [
  'button-name',
  'link-name',
  'aria-command-name',
  'aria-dialog-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'label',
  'image-alt',
  'aria-allowed-attr',
  'page-has-heading-one',
  'heading-order',
  'landmark-one-main',
  'landmark-unique',
  'region',
];

/** Fails when the page's names, headings or landmarks break one of the rules above. */
export async function expectSoundStructure(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withRules(structureRules).analyze();
  const findings = results.violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  expect(findings, 'name, heading and landmark findings').toEqual([]);
}
