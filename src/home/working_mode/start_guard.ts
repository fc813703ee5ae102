// A start whose answer is lost may still have started the task: on a dropped
// connection the web view sends the request once more, and the platform then
// answers that a task is in progress; or the failure reaches the page as it is.
// So the target is asked for its task just before the start, and when it had
// none and the start fails in one of those ways, it is asked again: a task
// running on it now is this start's, and the start is reported as started.
// The start pages open only on a target without a task, so when the first
// question failed too (the same lost connection, most often) the start is
// settled the same way: only a task seen before the start tells against it.
import type { GroupDeatils } from '../../models/response/device/group_deatils';
import type { Callbacks } from '../../network/http_parmes';

/** "有任务正在进行中". */
export const TASK_IN_PROGRESS = 21002;
/** "当前没有消毒任务". */
export const NO_TASK = 21001;

type Query = (cb: Callbacks<GroupDeatils | null>) => Promise<void>;
type Send = (cb: Callbacks<string>) => Promise<void>;

/** Whether the target runs a task: true, false, or null when that cannot be told. */
function runsTask(query: Query): Promise<boolean | null> {
  return new Promise((resolve) => {
    void query({
      onSuccess: (task) => resolve(task !== null),
      onError: (code) => resolve(code === NO_TASK ? false : null),
    });
  });
}

/** A failure after which the start may have been carried out all the same. */
function mayHaveStarted(code: number | null): boolean {
  if (code === TASK_IN_PROGRESS) return true;
  // the client's transport codes (1000-1005), a cancellation (1004) excepted
  return code !== null && code >= 1000 && code <= 1005 && code !== 1004;
}

export async function guardedStart(query: Query, send: Send, cb: Callbacks<string>): Promise<void> {
  const before = await runsTask(query);
  await send({
    onSuccess: (payload) => cb.onSuccess(payload),
    onError: (code, message) => {
      if (before === true || !mayHaveStarted(code)) {
        cb.onError(code, message);
        return;
      }
      void runsTask(query).then((now) =>
        now === true ? cb.onSuccess('null') : cb.onError(code, message),
      );
    },
  });
}
