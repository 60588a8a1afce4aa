/**
 * A pool of worker threads that each run one job at a time: the work that would otherwise hold
 * the event loop (password hashing, the heavier reads) runs beside it, on other cores.
 *
 * A thread's code is plain JavaScript evaluated in the thread (so it loads without the TypeScript
 * loader); it defines `work(input)`, whose return value goes back to the caller. Threads start as
 * work arrives, up to the pool's size, and do not keep the process alive while idle.
 *
 * Jobs that arrive together (a burst of requests read in one turn of the event loop) go to the
 * threads in shares, one message a thread: sending a message costs the event loop more than a
 * small job costs the thread. Each result comes back as soon as it is ready.
 */
import { Worker } from 'node:worker_threads';

interface Job<In, Out> {
  id: number;
  input: In;
  resolve: (value: Out) => void;
  reject: (error: Error) => void;
}

interface Slot<In, Out> {
  worker: Worker;
  /** The jobs sent to this thread and not answered yet, by id. */
  jobs: Map<number, Job<In, Out>>;
}

type Reply = { id: number; value?: unknown; error?: string };

export class ThreadPool<In, Out> {
  private readonly slots: Slot<In, Out>[] = [];
  private readonly queue: Job<In, Out>[] = [];
  private readonly source: string;
  private nextId = 1;
  private closed = false;
  private scheduled = false;

  /** `code` defines `work(input)`; it may read `workerData`. */
  constructor(
    code: string,
    private readonly size: number,
    private readonly workerData?: unknown,
  ) {
    this.source = `
const { parentPort, workerData } = require('node:worker_threads');
${code}
parentPort.on('message', (jobs) => {
  for (const { id, input } of jobs) {
    let reply;
    try {
      reply = { id, value: work(input) };
    } catch (error) {
      reply = { id, error: error instanceof Error ? error.message : String(error) };
    }
    parentPort.postMessage(reply);
  }
});
`;
  }

  /** Threads started so far. */
  get threads(): number {
    return this.slots.length;
  }

  run(input: In): Promise<Out> {
    if (this.closed) return Promise.reject(new Error('the thread pool is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, input, resolve, reject });
      // The jobs of this turn of the event loop are shared out together, once it ends.
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => {
          this.scheduled = false;
          this.dispatch();
        });
      }
    });
  }

  /** Ends every thread; jobs still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('the thread pool is closed'));
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private dispatch(): void {
    if (this.closed || this.queue.length === 0) return;
    const idle = this.slots.filter((s) => s.jobs.size === 0);
    while (idle.length < this.queue.length && this.slots.length < this.size) idle.push(this.grow());
    if (idle.length === 0) return;
    // No thread takes more than its part of the whole pool's work: a thread that frees up while
    // the others are busy must not take the whole queue on its own.
    const share = Math.ceil(this.queue.length / this.size);
    for (const slot of idle) {
      const jobs = this.queue.splice(0, share);
      if (jobs.length === 0) break;
      for (const job of jobs) slot.jobs.set(job.id, job);
      // Pending jobs keep the process alive (a seed awaits its hashes); an idle thread does not.
      slot.worker.ref();
      slot.worker.postMessage(jobs.map(({ id, input }) => ({ id, input })));
    }
  }

  private grow(): Slot<In, Out> {
    const worker = new Worker(this.source, { eval: true, workerData: this.workerData });
    const slot: Slot<In, Out> = { worker, jobs: new Map() };
    worker.on('message', (message: Reply) => {
      const job = slot.jobs.get(message.id);
      if (!job) return;
      slot.jobs.delete(message.id);
      if (message.error === undefined) job.resolve(message.value as Out);
      else job.reject(new Error(message.error));
      if (slot.jobs.size === 0) {
        worker.unref();
        this.dispatch();
      }
    });
    // A thread that dies takes only its own jobs with it; the next jobs start a new one.
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      for (const job of slot.jobs.values()) job.reject(error);
      slot.jobs.clear();
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a worker thread ended (${code})`)));
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}
