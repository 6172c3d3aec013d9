export interface HarnessLink {
  label: string;
  href: string;
  download?: boolean;
}

export function mount(links?: readonly HarnessLink[]): void;
export const navigations: string[];
export function openLink(url: string): void;

/** What the bundled harness puts on the page as `window.olvexHarness`. */
export interface ServicesHarness {
  mount: typeof mount;
  openLink: typeof openLink;
  navigations: string[];
}
