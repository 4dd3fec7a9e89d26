import { startSchool } from './server.ts';

// Runs the local school on its own: `npm run school` (SCHOOL_PORT, APP_ORIGIN).
const port = Number(process.env.SCHOOL_PORT ?? 4100);
const appOrigin = process.env.APP_ORIGIN ?? 'http://localhost:5173';
const school = await startSchool({ port, appOrigins: [appOrigin] });
console.log(`school: ${school.url} (GraphQL at ${school.url}private/graphql)`);
