import { startDevStack } from './dev_stack.ts';

// `npm start`: the local school and the app against it.
const stack = await startDevStack({
  mode: 'development',
  appPort: Number(process.env.APP_PORT ?? 5173),
  schoolPort: Number(process.env.SCHOOL_PORT ?? 4100),
});
const learners = stack.school.state.data.learners.map(
  (learner) => `  ${learner.email} (${learner.firstName})`,
);
console.log(
  `\nLearner app: ${stack.appUrl}\nLocal school: ${stack.school.url}\nSeeded learners:\n${learners.join('\n')}\n`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void stack.close().finally(() => process.exit(0));
  });
}
