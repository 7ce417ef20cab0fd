import type { ChildProcess } from 'node:child_process';

export default async function cloudGlobalTeardown() {
  const child = (globalThis as { __mercavoStandIn?: ChildProcess }).__mercavoStandIn;
  // A child that has already exited emits no further exit event, so awaiting one would hang.
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
