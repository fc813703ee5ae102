/*
 * Drives `guardedStart` with scripted functions in place of the requests. Each row fixes the
 * target's answer before the start, the start's own answer and the target's answer after it. It
 * then checks which callback was reached and how often the target was asked, since one question or
 * two shows whether the failure was looked into.
 */
import type { GroupDeatils } from '../../models/response/device/group_deatils';
import type { Callbacks } from '../../network/http_parmes';
import { guardedStart, NO_TASK, TASK_IN_PROGRESS } from './start_guard';

/**
 * A code makes the question fail with it, so the idle target answers through `onError` with
 * `NO_TASK`, not through a success without a task.
 */
type Answer = { code: number } | 'task';

/** Runs a guarded start: the target's task before and after, and the start's answer. */
async function run(before: Answer, start: number, after: Answer = before) {
  const answers = [before, after];
  let queries = 0;
  const query = async (cb: Callbacks<GroupDeatils | null>) => {
    const a = answers[queries++]!;
    if (a === 'task') cb.onSuccess({} as GroupDeatils);
    else cb.onError(a.code, 'x');
  };
  const send = async (cb: Callbacks<string>) => {
    // The start's failures carry the text `error <code>` while the questions fail with `x`, so an
    // expected `1001 error 1001` shows that the start's own failure is reported, not that of a
    // question.
    if (start === 200) cb.onSuccess('null');
    else cb.onError(start, `error ${start}`);
  };
  const seen: string[] = [];
  // The second question is not awaited by `guardedStart`, whose promise may settle before the
  // outcome is known, so the run waits for a callback instead.
  await new Promise<void>((done) => {
    void guardedStart(query, send, {
      onSuccess: () => {
        seen.push('started');
        done();
      },
      onError: (code, message) => {
        seen.push(`${code} ${message}`);
        done();
      },
    });
  });
  return { seen, queries };
}

const idle = { code: NO_TASK };
const running = 'task' as const;

describe('a start checked against the target task', () => {
  // After the name a row holds before, start, after, the expected calls and the number of
  // questions. With idle, 1001, running, the first question tells of no task, 1001 counts as a
  // lost answer, and the second finds a task: `started` after 2. A failed first question does not
  // prevent the second; only a task seen beforehand or a code such as 10102 or 1004 ends it after
  // 1.
  it.each([
    ['accepted', idle, 200, idle, ['started'], 1],
    [
      'answered "in progress" after its lost first answer',
      idle,
      TASK_IN_PROGRESS,
      running,
      ['started'],
      2,
    ],
    ['lost on a reset connection, the task running', idle, 1001, running, ['started'], 2],
    ['timed out, the task running', idle, 1003, running, ['started'], 2],
    ['lost, no task running', idle, 1001, idle, ['1001 error 1001'], 2],
    ['refused for another reason', idle, 10102, running, ['10102 error 10102'], 1],
    ['cancelled', idle, 1004, running, ['1004 error 1004'], 1],
    [
      '"in progress" for a task that ran before',
      running,
      TASK_IN_PROGRESS,
      running,
      [`${TASK_IN_PROGRESS} error ${TASK_IN_PROGRESS}`],
      1,
    ],
    [
      '"in progress" when the task could not be asked for before, the task running',
      { code: 1001 },
      TASK_IN_PROGRESS,
      running,
      ['started'],
      2,
    ],
    [
      'lost when the task could not be asked for before, the task running',
      { code: 1003 },
      1001,
      running,
      ['started'],
      2,
    ],
    [
      '"in progress" when the task could not be asked for before nor after',
      { code: 1001 },
      TASK_IN_PROGRESS,
      { code: 1001 },
      [`${TASK_IN_PROGRESS} error ${TASK_IN_PROGRESS}`],
      2,
    ],
    [
      'lost when the task could not be asked for before, no task running',
      { code: 1001 },
      1001,
      idle,
      ['1001 error 1001'],
      2,
    ],
  ] as const)('%s', async (_n, before, start, after, expected, queries) => {
    const r = await run(before, start, after);
    expect(r.seen).toEqual(expected);
    expect(r.queries).toBe(queries);
  });
});
