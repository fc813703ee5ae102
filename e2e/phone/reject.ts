// A plugin call's failure, shared by the stand-in and the plugin models it runs.

/** A rejection as PluginCall.reject writes it. */
export class Reject extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
