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
