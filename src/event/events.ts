// Event classes of the application event bus. Each is a plain record whose
// fields are set when it is made. Pages subscribe by class, so every class
// here is distinct even when it carries no field.
import type {
  DegradationDataMQTT,
  DevStatesDataMQTT,
  GroupMalDataMQTT,
  GroupStatesDataMQTT,
  PermissionMQTT,
  RegDataMQTT,
  WarnMQTT,
} from './push_records';

/** The saved language changed; nothing in the app makes one. */
export class LanguageEvent {
  readonly kind = 'LanguageEvent';
}
/** The login session ended; the home tab shell logs out. */
export class LoginEvent {
  readonly kind = 'LoginEvent';
}
/** A group was added, renamed or deleted, a device moved or unbound, or a bind push came. */
export class GroupEvent {
  readonly kind = 'GroupEvent';
}
/** A device moved; `name` is the id of its new group as decimal text. */
export class GroupNameEvent {
  constructor(readonly name: string) {}
}
/** A group task was started (id of the group), or a shared group was added (empty id). */
export class OpenGroup {
  constructor(
    readonly id: string,
    readonly open: boolean = true,
  ) {}
}
/** A device task was started. */
export class OpenDevice {
  constructor(
    readonly id: string,
    readonly open: boolean = true,
  ) {}
}
/** A working mode was chosen on the manual (type 0) or automatic (type 1) page. */
export class ProductContentEvent {
  constructor(
    readonly mode: string,
    readonly type: number,
    readonly duration: string,
    readonly flow: string,
    readonly logLevel: string,
    readonly space: string,
  ) {}
}
export class TimeTaskEvent {
  readonly kind = 'TimeTaskEvent';
}
export class VideoEvent {
  readonly kind = 'VideoEvent';
}
export class ChangeUserName {
  readonly kind = 'ChangeUserName';
}
export class UserInfoEvent {
  readonly kind = 'UserInfoEvent';
}
export class MQTTRegEvent {
  constructor(readonly data: RegDataMQTT) {}
}
/** The push session is subscribed again after a lost connection: pushes sent meanwhile never came. */
export class MQTTSessionBackEvent {
  readonly kind = 'MQTTSessionBackEvent';
}
export class MQTTDevStateEvent {
  constructor(readonly data: DevStatesDataMQTT) {}
}
/** Task-status push of a device (type other than "GROUP"). */
export class MQTTDeviceStateEvent {
  constructor(readonly data: GroupStatesDataMQTT) {}
}
/** Task-status push of a group (type "GROUP"). */
export class MQTTGroupStateEvent {
  constructor(readonly data: GroupStatesDataMQTT) {}
}
export class MQTTDeviceMalEvent {
  constructor(readonly data: GroupMalDataMQTT) {}
}
export class MQTTDegradationEvent {
  constructor(readonly data: DegradationDataMQTT) {}
}
export class WarnMQttEvent {
  constructor(readonly data: WarnMQTT) {}
}
export class PermissionMQttEvent {
  constructor(readonly data: PermissionMQTT) {}
}
/** Part of the vocabulary; nothing makes one. */
export class NewsMQttEvent {
  constructor(readonly data: unknown = null) {}
}
/** Part of the vocabulary; nothing makes one. */
export class DeviceInfoEvent {
  readonly kind = 'DeviceInfoEvent';
}
