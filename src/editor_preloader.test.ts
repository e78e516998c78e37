import { describe, expect, it } from 'vitest';
import { EditorPreloader, type IdleScheduler } from './editor_preloader';

/** Idle moments handed out by the test, one at a time. */
function manualIdle() {
  const pending: { work: () => void; cancelled: boolean }[] = [];
  const schedule: IdleScheduler = (work) => {
    const entry = { work, cancelled: false };
    pending.push(entry);
    return () => (entry.cancelled = true);
  };
  return {
    schedule,
    /** Idle callbacks requested and neither run nor cancelled. */
    waiting: () => pending.filter((entry) => !entry.cancelled).length,
    /** Runs the oldest live idle callback; false when there is none. */
    idle: (): boolean => {
      while (pending.length > 0) {
        const entry = pending.shift();
        if (entry && !entry.cancelled) {
          entry.work();
          return true;
        }
      }
      return false;
    },
  };
}

/** A load the test settles by hand, recording when it started. */
function loads(started: string[]) {
  const settle = new Map<string, { resolve: () => void; reject: (error: unknown) => void }>();
  const load = (name: string) => () => {
    started.push(name);
    return new Promise<void>((resolve, reject) => settle.set(name, { resolve, reject }));
  };
  return { load, settle: (name: string) => settle.get(name) };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A preloader on hand-run idle moments, with loads settled by hand. */
function harness() {
  const idle = manualIdle();
  const started: string[] = [];
  const { load, settle } = loads(started);
  const preloader = new EditorPreloader<string>(idle.schedule);
  return { idle, started, load, settle, preloader };
}

describe('EditorPreloader', () => {
  it('loads the families in listing order, one at a time, each begun in an idle moment', async () => {
    const { idle, started, load, settle, preloader } = harness();
    preloader.want('keyboard', load('keyboard'));
    preloader.want('pad', load('pad'));
    expect(started).toEqual([]);

    expect(idle.idle()).toBe(true);
    await flush();
    expect(started).toEqual(['keyboard']);
    // The next family waits for the first to finish, not only for the next idle moment.
    expect(idle.waiting()).toBe(0);

    settle('keyboard')?.resolve();
    await flush();
    expect(idle.waiting()).toBe(1);
    expect(started).toEqual(['keyboard']);
    idle.idle();
    await flush();
    expect(started).toEqual(['keyboard', 'pad']);
  });

  it('loads a family once however often its tiles are listed', async () => {
    const { idle, started, load, settle, preloader } = harness();
    preloader.want('pad', load('pad'));
    preloader.want('pad', load('pad'));
    idle.idle();
    await flush();
    settle('pad')?.resolve();
    await flush();
    preloader.want('pad', load('pad'));
    expect(idle.idle()).toBe(false);
    expect(started).toEqual(['pad']);
  });

  it('a tap drops the families still waiting and lets the one under way finish', async () => {
    const { idle, started, load, settle, preloader } = harness();
    preloader.want('keyboard', load('keyboard'));
    preloader.want('pad', load('pad'));
    preloader.want('foot', load('foot'));
    idle.idle();
    await flush();

    preloader.halt();
    settle('keyboard')?.resolve();
    await flush();
    expect(idle.idle()).toBe(false);
    expect(started).toEqual(['keyboard']);

    // Listed again later (a new scan), a dropped family is loaded then; a loaded one is not.
    preloader.want('keyboard', load('keyboard'));
    preloader.want('foot', load('foot'));
    idle.idle();
    await flush();
    expect(started).toEqual(['keyboard', 'foot']);
  });

  it('a tap before the first idle moment starts nothing', async () => {
    const { idle, started, load, preloader } = harness();
    preloader.want('keyboard', load('keyboard'));
    expect(idle.waiting()).toBe(1);
    preloader.halt();
    expect(idle.waiting()).toBe(0);
    expect(idle.idle()).toBe(false);
    await flush();
    expect(started).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      (): Promise<unknown> => {
        throw new Error('no such module');
      },
    ],
  ])('goes on with the next family when a load %s', async (_case, failing) => {
    const { idle, started, load, preloader } = harness();
    preloader.want('broken', failing);
    preloader.want('pad', load('pad'));
    idle.idle();
    await flush();
    idle.idle();
    await flush();
    expect(started).toEqual(['pad']);
  });
});
