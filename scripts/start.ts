/*
 * Starts the local school and the app together on ports that environment variables can override,
 * prints their addresses and the seeded learners, and closes everything on a stop signal.
 */
import { startDevStack } from './dev_stack.ts';

// `npm start`: the local school and the app against it.
const stack = await startDevStack({
  mode: 'development',
  appPort: Number(process.env.APP_PORT ?? 5173),
  schoolPort: Number(process.env.SCHOOL_PORT ?? 4100),
  contentPort: Number(process.env.CONTENT_PORT ?? 4101),
  videoPort: Number(process.env.VIDEO_PORT ?? 4102),
});
const learners = stack.school.state.data.learners.map(
  (learner) => `  ${learner.email} (${learner.firstName})`,
);
console.log(
  `\nLearner app: ${stack.appUrl}\nLocal school: ${stack.school.url}\n` +
    `Its content host: ${stack.school.contentUrl}\nIts video host: ${stack.school.videoUrl}\n` +
    `Seeded learners:\n${learners.join('\n')}\n`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Handling a signal turns off Node's own exit, so the process must end itself once closing has
    // settled.
    void stack.close().finally(() => process.exit(0));
  });
}
