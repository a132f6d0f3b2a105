/** The handler a context's task entry point hands the scheduler: task name and input data in, success out. */
export type TaskHandler = (taskName: string, inputData: Record<string, unknown> | null) => Promise<boolean>;

let handler: TaskHandler | null = null;

/** Called by the task entry point of a context to say what runs the tasks there. */
export function executeTask(h: TaskHandler): void {
  handler = h;
}

export function taskHandler(): TaskHandler | null {
  return handler;
}
