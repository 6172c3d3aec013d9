/**
 * Schema validation with Russian texts. Bodies are checked strictly (no type coercion);
 * query strings and path parameters arrive as text, so they are coerced to their schema types.
 *
 * A property's `description` in a schema, when present, is the text shown when that property
 * is wrong (for rules a generic text cannot explain, such as a user-name pattern).
 */
import { Ajv, type ErrorObject } from 'ajv';
import type { FastifyInstance, FastifySchema, FastifySchemaValidationError } from 'fastify';
import { closedSchema, isStaffRoute } from './staffRoutes';

const strictAjv = new Ajv({
  coerceTypes: false,
  removeAdditional: true,
  useDefaults: true,
  allErrors: false,
  verbose: true,
});
// Staff bodies are closed: an unknown field is refused by name, never dropped.
const staffBodyAjv = new Ajv({
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: true,
  allErrors: false,
  verbose: true,
});
const coercingAjv = new Ajv({
  coerceTypes: 'array',
  removeAdditional: true,
  useDefaults: true,
  allErrors: false,
  verbose: true,
});

const partNames: Record<string, string> = {
  body: 'тело запроса',
  querystring: 'параметры запроса',
  params: 'путь',
  headers: 'заголовки',
};

const typeNames: Record<string, string> = {
  string: 'строкой',
  number: 'числом',
  integer: 'целым числом',
  boolean: 'логическим значением',
  object: 'объектом',
  array: 'списком',
  null: 'null',
};

function fieldName(error: ErrorObject): string {
  const pointer = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return pointer;
}

export function russianMessage(error: ErrorObject, part: string): string {
  const described = (error.parentSchema as { description?: unknown } | undefined)?.description;
  if (
    typeof described === 'string' &&
    error.keyword !== 'required' &&
    error.keyword !== 'additionalProperties'
  ) {
    return described;
  }
  const field = fieldName(error);
  const subject = field ? `Поле «${field}»` : `Значение (${partNames[part] ?? part})`;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `Не указано поле «${[field, String(params.missingProperty)].filter(Boolean).join('.')}»`;
    case 'type': {
      const expected = String(params.type)
        .split(',')
        .map((type) => typeNames[type] ?? type)
        .join(' или ');
      return `${subject} должно быть ${expected}`;
    }
    case 'minLength':
      return `${subject} должно содержать не меньше ${String(params.limit)} символов`;
    case 'maxLength':
      return `${subject} должно содержать не больше ${String(params.limit)} символов`;
    case 'minimum':
      return `${subject} должно быть не меньше ${String(params.limit)}`;
    case 'maximum':
      return `${subject} должно быть не больше ${String(params.limit)}`;
    case 'pattern':
    case 'format':
      return `${subject} имеет недопустимый формат`;
    case 'enum':
      return `${subject} имеет недопустимое значение`;
    case 'const':
      return `${subject} имеет недопустимое значение`;
    case 'minItems':
      return `${subject} должно содержать не меньше ${String(params.limit)} элементов`;
    case 'maxItems':
      return `${subject} должно содержать не больше ${String(params.limit)} элементов`;
    case 'finite':
      return `${subject} должно быть конечным числом`;
    case 'additionalProperties':
      return `Недопустимое поле «${[field, String(params.additionalProperty)].filter(Boolean).join('.')}»`;
    default:
      return `${subject} указано неверно`;
  }
}

/** The path of the first number that is not finite ("Infinity", 1e309), if any. */
function nonFinitePath(value: unknown, path = ''): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = nonFinitePath(item, `${path}/${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

type Validate = ((data: unknown) => boolean) & { errors?: FastifySchemaValidationError[] | null };

/** The schema's check, then no number that is not finite: such a value never reaches SQLite. */
function finiteOnly(validate: Validate): Validate {
  const checked: Validate = (data) => {
    if (!validate(data)) {
      checked.errors = validate.errors ?? null;
      return false;
    }
    const path = nonFinitePath(data);
    if (path === undefined) return true;
    checked.errors = [
      { keyword: 'finite', instancePath: path, schemaPath: '', params: {}, message: '' },
    ];
    return false;
  };
  return checked;
}

export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart, url }) => {
    if (httpPart === 'body' && isStaffRoute(url)) {
      return finiteOnly(staffBodyAjv.compile(closedSchema(schema) as FastifySchema & object));
    }
    const ajv = httpPart === 'body' ? strictAjv : coercingAjv;
    return finiteOnly(ajv.compile(schema as FastifySchema & object));
  });
  app.setSchemaErrorFormatter((errors, dataVar) => {
    const first = errors[0];
    return new Error(first ? russianMessage(first as ErrorObject, dataVar) : 'Некорректный запрос');
  });
}
