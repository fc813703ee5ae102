// What the group grid does with the pushes it listens to, kept apart from the
// page so it can be checked case by case.
import type { GroupModel } from '../../models/response/deviceset/group_model';
import type { DegradationDataMQTT, GroupStatesDataMQTT } from '../../event/push_records';

/**
 * A group task-status push: every group whose id text is the push's `startId`
 * runs exactly when the status is "PROGRESSING". True when a group matched.
 */
export function applyGroupStatePush(
  groups: readonly GroupModel[],
  push: GroupStatesDataMQTT,
): boolean {
  let matched = false;
  for (const g of groups) {
    if (String(g.id) === push.startId) {
      g.progressing = push.status === 'PROGRESSING';
      matched = true;
    }
  }
  return matched;
}

/**
 * The text of the degradation notice, or null when the push does not say
 * that the concentration has come down (only a status of true does: a missing
 * status must not tell the user that the level is safe).
 */
export function degradationNotice(
  push: DegradationDataMQTT,
  lookup: (key: string) => string,
): string | null {
  if (push.status !== true) return null;
  return lookup('') + (push.groupName ?? '') + lookup('组内当前过氧化氢浓度达到安全值');
}

/** What the group card shows, by the kind of group and its running state. */
export interface GroupCardView {
  statusKey: '启动' | '未启动' | null;
  showSwitch: boolean;
  switchOn: boolean;
  showIcons: boolean;
}

export function groupCardView(group: GroupModel): GroupCardView {
  if (group.defaultGroup === true) {
    return { statusKey: null, showSwitch: false, switchOn: false, showIcons: false };
  }
  const on = group.progressing === true;
  return { statusKey: on ? '启动' : '未启动', showSwitch: true, switchOn: on, showIcons: true };
}
