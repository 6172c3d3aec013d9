/** What the ticket area shows for a help path (without the main site's "/help"). */
export type TicketArea =
  | { kind: 'list'; staff: boolean }
  | { kind: 'ticket'; staff: boolean; ticketId: string }
  | { kind: 'new' }
  | { kind: 'return' }
  | { kind: 'notFound' };

const ticketIdPattern = /^[0-9a-f]{32}$/;

export function ticketArea(path: string): TicketArea {
  if (path === '/auth/help') return { kind: 'return' };
  // Has to come before the pattern below, which would take "new" for an id and end in `notFound`.
  if (path === '/tickets/new') return { kind: 'new' };
  const match = /^\/(tickets|staff)(?:\/([^/]*))?$/.exec(path);
  if (!match) return { kind: 'notFound' };
  const staff = match[1] === 'staff';
  const id = match[2];
  // "/tickets" leaves the group undefined and gives the list; "/tickets/" captures an empty
  // string, which fails the id pattern and gives `notFound`.
  if (id === undefined) return { kind: 'list', staff };
  return ticketIdPattern.test(id) ? { kind: 'ticket', staff, ticketId: id } : { kind: 'notFound' };
}
