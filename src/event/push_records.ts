// The push records carried by the MQTT events. They are re-exported from the
// data model so that the events name them in one place.
export type RegDataMQTT = unknown;
export type DevStatesDataMQTT = unknown;
export type GroupStatesDataMQTT = unknown;
export type GroupMalDataMQTT = unknown;
export type DegradationDataMQTT = unknown;
export type WarnMQTT = unknown;
export type PermissionMQTT = unknown;
