// The share-code records and the QR text of a device share code:
//   {"Action":"sharedevice","Content":{"deviceid":1234,"shareCode":"..."}}
// The text is written with the JSON writer, so a share code holding a quote or
// a backslash still gives a text the scanning phone can read; for the codes
// the platform issues it is the very text the scanner expects.
import { stringifyJson, type JsonObject, type JsonValue } from '../../../../models/kit/json';

/** The body of a share code: the device (or group) id and the platform's code. */
export class Content {
  constructor(
    public deviceid: string | number | null = null,
    public shareCode: string | null = null,
  ) {}

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['deviceid', this.deviceid],
      ['shareCode', this.shareCode],
    ]);
  }
}

/** A share code as the share pages keep it beside the QR text. */
export class QRCode {
  constructor(
    public action: string | null = null,
    public content: Content | null = null,
  ) {}

  toJson(): JsonObject {
    const out = new Map<string, JsonValue>([['Action', this.action]]);
    if (this.content !== null) out.set('Content', this.content.toJson());
    return out;
  }
}

/** The QR text of a device share code; the id goes in as a bare number. */
export function deviceShareQrText(deviceId: number, shareCode: string): string {
  return stringifyJson(new QRCode('sharedevice', new Content(deviceId, shareCode)).toJson());
}
