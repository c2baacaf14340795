/*
 * Runs the common store suite against a real PostgreSQL server, or registers one skipped test with
 * a warning when none answers.
 */
import { afterAll, describe, it } from 'vitest';
import { openPostgresStore } from './postgresStore';
import { dropSchemas, freshSchema, testDatabaseUrl, unreachable } from './postgresTesting';
import { storeSuite } from './storeSuite';

const url = testDatabaseUrl();
const why = await unreachable(url);
const schemas: string[] = [];

if (why) {
  console.warn(`PostgreSQL store tests skipped: no server reachable (${why}).`);
  describe.skip('PostgreSQL store', () => it('needs a server', () => undefined));
} else {
  afterAll(() => dropSchemas(url, schemas));
  storeSuite('PostgreSQL store', {
    async fresh() {
      const schema = freshSchema();
      schemas.push(schema);
      return openPostgresStore({ connectionString: url, schema });
    },
    // Reopens the newest schema to see the same data; before any fresh call the schema would be
    // undefined, meaning the default one.
    async again() {
      return openPostgresStore({ connectionString: url, schema: schemas[schemas.length - 1] });
    },
  });
}
