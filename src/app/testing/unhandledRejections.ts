type RejectionListener = (reason: unknown) => void;
interface ProcessEvents {
  listeners(event: 'unhandledRejection'): RejectionListener[];
  removeAllListeners(event: 'unhandledRejection'): void;
  on(event: 'unhandledRejection', listener: RejectionListener): void;
}

/**
 * Runs `steps` with the process's unhandled rejections collected instead of failing the run
 * (a failed button action is passed on that way, for the crash handler to record).
 */
export async function collectUnhandledRejections(steps: () => Promise<void>): Promise<unknown[]> {
  const events = (globalThis as unknown as { process: ProcessEvents }).process;
  const previous = events.listeners('unhandledRejection');
  const collected: unknown[] = [];
  events.removeAllListeners('unhandledRejection');
  events.on('unhandledRejection', (reason) => collected.push(reason));
  try {
    await steps();
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    events.removeAllListeners('unhandledRejection');
    for (const listener of previous) events.on('unhandledRejection', listener);
  }
  return collected;
}
