/** Accounts for the staff tests, made directly (the sign-up is tested elsewhere). */
import type { OlvexServer } from '../app';
import { setGrantedPermissions, type StaffPermission } from '../staff/staffRights';

export interface TestAccount {
  userId: string;
  token: string;
  username: string;
}

let counter = 0;

/** An account with a session; a full administrator, a holder of panel codes, or neither. */
export function makeAccount(
  server: OlvexServer,
  options: { fullAdmin?: boolean; permissions?: StaffPermission[]; name?: string } = {},
): TestAccount {
  counter += 1;
  const username = options.name ?? `person_${String(counter)}`;
  const user = server.context.users.create({
    username,
    passwordHash: 'unused',
    role: options.fullAdmin === true ? 'staff' : 'user',
  });
  if (options.permissions) {
    setGrantedPermissions(server.context.db, user.id, options.permissions, user.id);
  }
  return {
    userId: user.id,
    username,
    token: server.context.sessions.open(user.id, 'web', 'test').token,
  };
}

export async function call(
  server: OlvexServer,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token?: string,
  payload?: unknown,
) {
  return server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}
