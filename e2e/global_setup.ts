import type { TestProject } from 'vitest/node';
import { startDevStack } from '../scripts/dev_stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    schoolUrl: string;
    schoolDirectUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startDevStack({ mode: 'test' });
  project.provide('appUrl', stack.appUrl);
  project.provide('schoolUrl', stack.school.url);
  project.provide('schoolDirectUrl', stack.school.directUrl);
  return () => stack.close();
}
