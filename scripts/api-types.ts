// Writes api/schema.ts, the TypeScript types of the backend contract in api/openapi.yaml.
//
//   npm run api:types
//
// The file is committed; api/contract.test.ts fails while it is not what this script writes.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import { format, resolveConfig } from 'prettier';

export const CONTRACT = fileURLToPath(new URL('../api/openapi.yaml', import.meta.url));
export const SCHEMA_TYPES = fileURLToPath(new URL('../api/schema.ts', import.meta.url));

/** The types of the contract, formatted as the repository's other files. */
export async function contractTypes(): Promise<string> {
  const ast = await openapiTS(new URL(`file://${CONTRACT}`), { alphabetize: false, exportType: false });
  const source = `// Generated from api/openapi.yaml by \`npm run api:types\`; do not edit.\n\n${astToString(ast)}`;
  const options = (await resolveConfig(SCHEMA_TYPES)) ?? {};
  return format(source, { ...options, filepath: SCHEMA_TYPES });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(SCHEMA_TYPES, await contractTypes());
  console.log(`wrote ${SCHEMA_TYPES}`);
}
