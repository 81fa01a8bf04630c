import swagger from '@fastify/swagger';
import { Type } from '@fastify/type-provider-typebox';
import type {
  FastifyInstance,
  FastifySchemaValidationError,
  RouteOptions,
  preHandlerAsyncHookHandler,
  preValidationAsyncHookHandler,
} from 'fastify';

import type { FieldErrors } from './http';
import { Validator, isWholeNumber, label } from './validate';

// The service's edge: the schema pieces routes share, how a schema's refusal becomes the reply the app knows,
// and the OpenAPI document generated from the routes' schemas.

export const OPENAPI_PATH = '/api/openapi.json';

/**
 * A record id in a path: 1 to 15 digits, so exact as a number, and read as a number. Written as a text rule
 * before the number, so that forms a number would accept ("1e3", "0x1", " 7") are refused.
 */
export const Id = Type.Unsafe<number>({
  allOf: [{ type: 'string', pattern: '^\\d{1,15}$' }, { type: 'integer' }],
  description: 'a record id: 1 to 15 digits',
});

/** The params of every `:id` route. A bad id is the route's 404 (its `config.notFound`). */
export const IdParams = Type.Object({ id: Id });

/** A text holding a whole number (signs and surrounding spaces allowed, exact as a number), or blank for none. */
export const WholeNumberText = (description: string) =>
  Type.Optional(Type.String({ format: 'whole-number', description }));

/**
 * A field the validator (validate.ts) checks with its own wording, as part of one pass over every field of the
 * request so that the reply lists each bad field: the schema names it and says what it holds.
 */
export const Field = (description: string) => Type.Optional(Type.Unknown({ description }));

/** What the schema validator needs for ours: the whole-number format, and failures that name their schema. */
export const AJV_OPTIONS = {
  customOptions: {
    // Each failure carries the schema that failed, so that a refusal is worded by what its field holds.
    verbose: true,
    formats: {
      'whole-number': (text: string) => text.trim() === '' || isWholeNumber(text),
    },
  },
};

/**
 * A schema's refusals of a query or body as the validator words them: one message per field, the first
 * refusal of each, in the schema's order. A field sent empty or null reads as missing, as the validator has it.
 */
export function schemaErrors(failures: readonly FastifySchemaValidationError[], input: unknown): FieldErrors {
  const present = new Validator(isObject(input) ? input : {});
  const errors: FieldErrors = {};
  for (const failure of failures) {
    const field = String(failure.params?.missingProperty ?? failure.instancePath.split('/')[1] ?? '');
    if (field === '' || errors[field]) continue;
    const name = label(field);
    const schema = (failure as { parentSchema?: { format?: string } }).parentSchema;
    let message: string;
    if (failure.keyword === 'required' || !present.filled(field)) message = `The ${name} field is required.`;
    else if (schema?.format === 'whole-number') message = `The ${name} field must be an integer.`;
    else if (failure.keyword === 'enum') message = `The selected ${name} is invalid.`;
    else message = `The ${name} field is invalid.`;
    errors[field] = [message];
  }
  return errors;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const asList = <T>(hooks: T | T[] | undefined): T[] =>
  hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];

// A body that is not a JSON object (none at all, a list, a text) reads as {} before its schema looks at it.
const objectBody: preValidationAsyncHookHandler = async (req) => {
  if (!isObject(req.body)) req.body = {};
};

// A schema's refusal is answered after the route's guards, as a handler's own check was: without a token a
// bad id is still a 401, and sign-in's limits still answer 429 before the body is looked at.
const schemaVerdict: preHandlerAsyncHookHandler = async (req) => {
  if (req.validationError) throw req.validationError;
};

/** Before any route: the schema rules above, then the OpenAPI document of every route declared after. */
export async function installContract(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.schema) return;
    route.attachValidation = true;
    if (route.schema.body) route.preValidation = [...asList(route.preValidation), objectBody];
    route.preHandler = [...asList(route.preHandler), schemaVerdict];
  });

  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Korvan local service',
        version: '1.0.0',
        description:
          'Every /api/v1 route but login and register needs "Authorization: Bearer <token>". A refusal is a JSON ' +
          'object with "message"; a 422 adds "errors", a list of messages per field.',
      },
    },
    // The service's own routes; the web build's files and the media are not part of it.
    transform: ({ schema, url }) => ({ schema: url.startsWith('/api/') ? schema : { ...schema, hide: true }, url }),
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
