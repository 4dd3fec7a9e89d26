import { stackAddressesOf, startDevStack, type StackAddresses } from './dev_stack.ts';

// One dev stack in a process of its own, started by startDevStackProcesses: it reports its addresses
// once it serves, and closes when told to or when its parent goes away.
const mode = process.argv[2] === 'development' ? 'development' : 'test';

try {
  const stack = await startDevStack({ mode, warm: true });
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= stack.close().finally(() => process.exit(0));
  };
  process.on('message', close);
  process.on('disconnect', close);
  const ready: { kind: 'ready' } & StackAddresses = {
    kind: 'ready',
    ...stackAddressesOf(stack.appUrl, stack.school),
  };
  process.send?.(ready);
} catch (error) {
  process.send?.({ kind: 'failed', error: String(error) });
  process.exit(1);
}
