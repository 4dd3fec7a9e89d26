import type { TestProject } from 'vitest/node';
import { addressesOf, startDevStackProcesses, type StackAddresses } from '../scripts/dev_stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    // one per test worker, in the order of the workers' pool ids
    stacks: StackAddresses[];
  }
}

// Each worker gets a school and an app server of its own, so files run side by side without one
// file's reseed or injected failures reaching another's.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stacks = await startDevStackProcesses(project.config.maxWorkers, 'test');
  project.provide('stacks', stacks.map(addressesOf));
  return async () => {
    await Promise.all(stacks.map((stack) => stack.close()));
  };
}
