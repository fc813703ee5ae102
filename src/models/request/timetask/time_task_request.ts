import { any, defineRequest, int, record, required } from '../../kit/kit';
import type { Task } from '../../response/timetask/task';

/** The body of a new timed task; it cannot be written without its task. */
export class AddTimeTaskRequest extends defineRequest('AddTimeTaskRequest', {
  deviceId: int('deviceId'),
  task: required(record<Task>('task'), 'AddTimeTaskRequest'),
}) {}

/** The query of a device's timed tasks. */
export class GetTimeTaskRequest extends defineRequest('GetTimeTaskRequest', {
  deviceId: int('deviceId'),
}) {}

/** The query of a timed-task delete. */
export class DeleteTimeTaskRequest extends defineRequest('DeleteTimeTaskRequest', {
  deviceId: int('deviceId'),
  taskId: any('taskId'),
}) {}

/** The body of a changed timed task (JSON null for an unset task). */
export class ChangeTimeTaskRequest extends defineRequest('ChangeTimeTaskRequest', {
  deviceId: int('deviceId'),
  task: record<Task>('task'),
}) {}
