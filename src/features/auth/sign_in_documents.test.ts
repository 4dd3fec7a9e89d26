// @vitest-environment node
import { readFileSync } from 'node:fs';
import { buildSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import { tenantDocument } from '@/core/data/tenant_repository';
import { userDocument } from '@/core/data/user_repository';
import { documentErrors } from '@/graphql_client/validate_documents';
import { appCustomizationDocument } from '@/features/theme';
import { deleteOwnUserDocument } from './account_deletion';

// These documents live with their features, outside the tables that `npm run validate:documents` reads.
const schema = buildSchema(readFileSync(new URL('../../../school/schema.graphql', import.meta.url), 'utf8'));

describe('sign-in, session and theme documents', () => {
  it.each([
    ['Tenant', tenantDocument],
    ['UserQuery', userDocument],
    ['TenantBrandedAppAppCustomizationQuery', appCustomizationDocument],
    ['DeleteOwnUser', deleteOwnUserDocument],
  ])('%s is valid against the school schema', (name, text) => {
    // The `^` anchor means a document must open with its keyword, with no leading blank or
    // comment. The closing `\b` stops a longer name from passing: `query
    // TenantBrandedAppAppCustomizationQuery` does not satisfy the `Tenant` row.
    expect(text).toMatch(new RegExp(`^(query|mutation) ${name}\\b`));
    // Comparing with an empty list, not checking a length, makes a failing run print the
    // validation errors themselves.
    expect(documentErrors(schema, text)).toEqual([]);
  });
});
