import { loadEnv } from 'vite';
import { startSchool } from './server.ts';

// Runs the local school on its own: `npm run school` (SCHOOL_PORT, APP_ORIGIN), for the development build.
const port = Number(process.env.SCHOOL_PORT ?? 4100);
const appOrigin = process.env.APP_ORIGIN ?? 'http://localhost:5173';
const clientId = loadEnv('development', process.cwd(), 'VITE_').VITE_OAUTH_CLIENT_ID;
const school = await startSchool({ port, appOrigins: [appOrigin], clientId });
console.log(`school: ${school.url} (GraphQL at ${school.url}private/graphql)`);
