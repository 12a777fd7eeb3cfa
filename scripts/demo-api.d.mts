/*
 * Types startDemoApi for TypeScript callers: its promise yields the address, the child process and
 * a stop that settles once the process has exited.
 */
import type { ChildProcess } from 'node:child_process';

export interface RunningDemoApi {
  url: string;
  proc: ChildProcess;
  stop(): Promise<void>;
}

export function startDemoApi(
  args?: string[],
  options?: { echo?: boolean; env?: Record<string, string> },
): Promise<RunningDemoApi>;
