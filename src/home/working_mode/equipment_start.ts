// The bodies of the task starts. Every value travels as text (ids and numbers
// as their decimal text), keys in the order the platform documents.
import { defineRequest, record, text } from '../../models/kit/kit';

/** Manual start of one machine. */
export class EquipmentStart_Manual extends defineRequest('EquipmentStart_Manual', {
  deviceId: text('deviceId'),
  duration: text('duration'),
  flow: text('flow'),
  delay: text('delay'),
}) {}

/** Manual start of a group. */
export class GroupStart_Manual extends defineRequest('GroupStart_Manual', {
  groupId: text('groupId'),
  duration: text('duration'),
  flow: text('flow'),
  delay: text('delay'),
}) {}

/** Automatic start of one machine. */
export class EquipmentStart_Auto extends defineRequest('EquipmentStart_Auto', {
  deviceId: text('deviceId'),
  log: text('log'),
  space: text('space'),
  delay: text('delay'),
}) {}

/** The report information of an automatic group start. */
export class EquipmentStart_Auto_report extends defineRequest('EquipmentStart_Auto_report', {
  batch: text('batch'),
  companyName: text('companyName'),
  operator: text('operator'),
  target: text('target'),
  volume: text('volume'),
}) {}

/** Automatic start of a group, with its report nested as an object. */
export class GroupStart_Auto extends defineRequest('GroupStart_Auto', {
  groupId: text('groupId'),
  log: text('log'),
  space: text('space'),
  delay: text('delay'),
  report: record<EquipmentStart_Auto_report>('report'),
}) {}

/** Start of a sensor. */
export class EquipmentStart_Probe extends defineRequest('EquipmentStart_Probe', {
  deviceId: text('deviceId'),
  log: text('log'),
}) {}
