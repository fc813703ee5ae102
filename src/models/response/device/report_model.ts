import {
  defineReply,
  int,
  list,
  text,
  textForm,
  textFormOrEmpty,
  textOrEmpty,
} from '../../kit/kit';

/** One entry of the report list. */
export class ReportModel extends defineReply('ReportModel', {
  id: int('id'),
  taskId: int('taskId'),
  companyName: text('companyName'),
  target: text('target'),
  operator: text('operator'),
  volume: text('volume'),
  batch: text('batch'),
  createTime: text('createTime'),
}) {}

/** One device of a report. */
export class DeviceList extends defineReply(
  'DeviceList',
  {
    id: int('id'),
    name: text('name'),
    density: textFormOrEmpty('density'),
  },
  { write: ['id', 'density', 'name'] },
) {}

/** One point of a probe's concentration curve. */
export class BrokenData extends defineReply('BrokenData', {
  time: text('time'),
  data: text('data'),
}) {}

/** The concentration curve of one probe. */
export class SensorHistoryList extends defineReply(
  'SensorHistoryList',
  {
    id: int('id'),
    data: list('data', () => BrokenData),
  },
  { write: ['id', 'data?'] },
) {}

/** The target of a probe-monitored task. */
export class SensorLogConfigList extends defineReply('SensorLogConfigList', {
  logLevel: textForm('logLevel'),
  density: textForm('density'),
  duration: textForm('duration'),
}) {}

/** The result row of one probe. */
export class SensorResultList extends defineReply('SensorResultList', {
  name: textForm('name'),
  startTime: textForm('startTime'),
  density: textForm('density'),
  minutes: textForm('minutes'),
}) {}

/** One disinfection report. */
export class ReportDeatilsModel extends defineReply(
  'ReportDeatilsModel',
  {
    batch: textOrEmpty('batch'),
    companyName: textOrEmpty('companyName'),
    createTime: textOrEmpty('createTime'),
    deviceList: list('deviceList', () => DeviceList),
    operator: textOrEmpty('operator'),
    sensorNum: textFormOrEmpty('sensorNum'),
    target: textOrEmpty('target'),
    // A report without "taskId" is read with the field unset, like the other integers.
    taskId: int('taskId'),
    volume: textOrEmpty('volume'),
    status: textOrEmpty('status'),
    actualConsumption: int('actualConsumption'),
    actualDuration: int('actualDuration'),
    estimatedConsumption: int('estimatedConsumption'),
    estimatedDuration: int('estimatedDuration'),
    sensorHistoryList: list('sensorHistoryList', () => SensorHistoryList, true),
    sensorLogConfigList: list('sensorLogConfigList', () => SensorLogConfigList, true),
    sensorResultList: list('sensorResultList', () => SensorResultList, true),
  },
  {
    write: [
      'batch',
      'companyName',
      'createTime',
      'deviceList?',
      'operator',
      'sensorNum',
      'target',
      'taskId',
      'volume',
      'status',
      'actualConsumption',
      'actualDuration',
      'estimatedConsumption',
      'estimatedDuration',
      'sensorHistoryList?',
      'sensorLogConfigList?',
      'sensorResultList?',
    ],
  },
) {}
