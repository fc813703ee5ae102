import { parseJson } from '../../kit/json';
import {
  defineReply,
  int,
  list,
  nestedInText,
  text,
  textForm,
  textFormOrEmpty,
  textOrEmpty,
} from '../../kit/kit';

/** The start parameters of one device type, read from the JSON text under "paramJson". */
export class GroupStaustype extends defineReply('GroupStaustype', {
  flow: textFormOrEmpty('flow'),
  duration: textFormOrEmpty('duration'),
  log: textFormOrEmpty('log'),
  mode: textFormOrEmpty('mode'),
  density: textFormOrEmpty('density'),
}) {}

/** The start parameters of one device type of a task. */
export class GroupStartList extends defineReply('GroupStartList', {
  deviceType: text('deviceType'),
  mode: text('mode'),
  // Arrives as JSON text holding an object; written back as the object itself.
  paramJson: nestedInText('paramJson', () => GroupStaustype, parseJson),
}) {}

/** The running (or last) disinfection task of one device or of a group. */
export class GroupDeatils extends defineReply(
  'GroupDeatils',
  {
    id: int('id'),
    type: text('type'),
    status: text('status'),
    totalDuration: int('totalDuration'),
    createTime: text('createTime'),
    endTime: textOrEmpty('endTime'),
    totalConsumption: textFormOrEmpty('totalConsumption'),
    logLevel: textForm('logLevel'),
    mode: textForm('mode'),
    configList: list('configList', () => GroupStartList),
    actualConsumption: int('actualConsumption'),
    actualDuration: int('actualDuration'),
    estimatedConsumption: int('estimatedConsumption'),
    estimatedConsumptionAvg: int('estimatedConsumptionAvg'),
    estimatedDuration: int('estimatedDuration'),
  },
  {
    write: [
      'id',
      'type',
      'status',
      'totalDuration',
      'createTime',
      'endTime',
      'totalConsumption',
      'logLevel',
      'mode',
      'configList?',
      'actualConsumption',
      'actualDuration',
      'estimatedConsumption',
      'estimatedDuration',
      'estimatedConsumptionAvg',
    ],
  },
) {}

/** The consumption estimate of an automatic task. */
export class CalcModel extends defineReply('CalcModel', {
  consumption: textForm('consumption'),
  consumptionAvg: textForm('consumptionAvg'),
  duration: textForm('duration'),
}) {}
