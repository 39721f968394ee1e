// The test schema of the cloud's GraphQL service, built once from cloudSchema.graphql.
import fs from 'node:fs';
import path from 'node:path';

import { type GraphQLSchema, assertValidSchema, buildSchema } from 'graphql';

export const CLOUD_SCHEMA_PATH = path.join(__dirname, 'cloudSchema.graphql');

let schema: GraphQLSchema | undefined;

export function cloudSchema(): GraphQLSchema {
  if (!schema) {
    const built = buildSchema(fs.readFileSync(CLOUD_SCHEMA_PATH, 'utf8'));
    assertValidSchema(built);
    schema = built;
  }
  return schema;
}
