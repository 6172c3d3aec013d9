/** Schema pieces shared by the routes. */

export const idPattern = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';

export const idParams = (name: string, description: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: idPattern, description } },
  }) as const;

export const optionalText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;

/** A required short text the server issued or must check: a password, a ticket, an id. */
export const requiredText = (description: string) =>
  ({ type: 'string', minLength: 1, maxLength: 200, description }) as const;

/** A password a user chooses, counted in UTF-16 units as the client counts them. */
export const newPasswordMinLength = 8;
export const newPasswordMaxLength = 72;
export const newPasswordText = (description: string) =>
  ({
    type: 'string',
    minLength: newPasswordMinLength,
    maxLength: newPasswordMaxLength,
    description,
  }) as const;
