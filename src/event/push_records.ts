// The push records carried by the MQTT events. They are re-exported from the
// data model so that the events name them in one place.
export type { RegDataMQTT } from '../models/response/mqtt/reg_data_mqtt';
export type { DevStatesDataMQTT } from '../models/response/mqtt/dev_states_mqtt';
export type { GroupStatesDataMQTT } from '../models/response/mqtt/group_states_data_mqtt';
export type { GroupMalDataMQTT } from '../models/response/mqtt/device_malfunction';
export type { DegradationDataMQTT } from '../models/response/mqtt/degradation_mqtt';
export type { WarnMQTT } from '../models/response/mqtt/warn_mqtt';
export type { PermissionMQTT } from '../models/response/mqtt/permission_mqtt';
