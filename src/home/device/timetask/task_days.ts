// The days of a timed task as the editor lets the user choose them. Days are
// numbered 1 (Monday) to 6 (Saturday) and 0 (Sunday); 7 means "only once". A
// week is sent in the order it was built.
import { implementWay } from '../../../models/response/timetask/task';
import { getString } from '../../../utils/localizations';

/** The seven days in the order the panel lists them; the names are shown as they are. */
export const dayList: readonly { id: number; name: string }[] = [
  { id: 1, name: '周一' },
  { id: 2, name: '周二' },
  { id: 3, name: '周三' },
  { id: 4, name: '周四' },
  { id: 5, name: '周五' },
  { id: 6, name: '周六' },
  { id: 0, name: '周天' },
];

/** One row of the custom-week panel. */
export class TypeInfo {
  isSelected = false;
  constructor(
    readonly name: string,
    readonly typeID: number,
  ) {}
}

/** A repeat preset: its name (looked up when the list is built) and its week. */
export interface RepeatType {
  name: string;
  week: readonly number[];
}

export const CUSTOM = '自定义';

/** The four presets, named in the language in force now. */
export function loadRepeatTypes(): RepeatType[] {
  return [
    { name: getString('只执行一次'), week: [7] },
    { name: getString('周一到周五'), week: [1, 2, 3, 4, 5] },
    { name: getString('每天'), week: [0, 1, 2, 3, 4, 5, 6] },
    { name: getString(CUSTOM), week: [] },
  ];
}

export function dayItems(): TypeInfo[] {
  return dayList.map((d) => new TypeInfo(d.name, d.id));
}

function sameWeek(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}

/**
 * The label of a week: a preset's name when the week is that preset's own
 * list, else the day text a task read from the platform gets.
 */
export function weekLabelOf(week: readonly number[], types: readonly RepeatType[]): string {
  const preset = types.find((t) => sameWeek(t.week, week));
  return preset ? preset.name : implementWay(week);
}

/**
 * Ticks or unticks a row; `selectedIds` keeps the ticked days in the order
 * they were ticked.
 */
export function toggleDay(item: TypeInfo, selectedIds: number[]): void {
  item.isSelected = !item.isSelected;
  const at = selectedIds.indexOf(item.typeID);
  if (item.isSelected) {
    if (at < 0) selectedIds.push(item.typeID);
  } else if (at >= 0) {
    selectedIds.splice(at, 1);
  }
}

/** The label of the ticked days, Monday first; "自定义" when none is ticked. */
export function customWeekLabel(selectedIds: readonly number[]): string {
  const label = dayList
    .filter((d) => selectedIds.includes(d.id))
    .map((d) => getString(d.name))
    .join(',');
  return label === '' ? getString(CUSTOM) : label;
}
