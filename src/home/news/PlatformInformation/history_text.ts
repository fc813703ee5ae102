// The text of one task-history card: four labelled lines.
import type { TaskHistory } from '../../../models/response/news/task_history';
import { DeviceRunType } from '../../../models/response/device/device_run_type';
import { getString } from '../../../utils/localizations';

const SEP = ':   ';

/**
 * Only null and undefined become empty text; a 0 is kept, so an estimate of 0 prints as "0ML" and
 * a missing one as a bare "ML".
 */
function value(v: string | number | null | undefined): string {
  return v == null ? '' : String(v);
}

export function historyCardText(task: TaskHistory): string {
  // A status that the map does not hold gives an empty text, never the raw code.
  const status = task.status == null ? '' : (DeviceRunType.runType.get(task.status) ?? '');
  return [
    getString('分组名称') + SEP + value(task.groupName),
    getString('任务状态') + SEP + status,
    getString('剩余溶液') + SEP + value(task.estimatedConsumption) + 'ML',
    getString('预计消毒时间') + SEP + value(task.estimatedDuration) + 'Min',
  ].join('\n');
}
