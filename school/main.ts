import { loadEnv } from 'vite';
import { startSchool } from './server.ts';

// Runs the local school on its own: `npm run school` (SCHOOL_PORT, CONTENT_PORT, VIDEO_PORT, APP_ORIGIN),
// for the development build.
const port = Number(process.env.SCHOOL_PORT ?? 4100);
const contentPort = Number(process.env.CONTENT_PORT ?? 4101);
const videoPort = Number(process.env.VIDEO_PORT ?? 4102);
const appOrigin = process.env.APP_ORIGIN ?? 'http://localhost:5173';
const clientId = loadEnv('development', process.cwd(), 'VITE_').VITE_OAUTH_CLIENT_ID;
const school = await startSchool({ port, contentPort, videoPort, appOrigins: [appOrigin], clientId });
console.log(`school: ${school.url} (GraphQL at ${school.url}private/graphql)`);
console.log(`content host: ${school.contentUrl}; video host: ${school.videoUrl}`);
