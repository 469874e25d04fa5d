import { type JsonMap, readInt, readObjectRoot, readString } from '../json_read';

/** A door the member may open. */
export class DoorModel {
  doorName: string | null = null;
  /** The access code text shown as a QR code. */
  qrcode: string | null = null;
  doorId: number | null = null;
  doorType: number | null = null;

  static fromJson(json: unknown): DoorModel {
    const o = readObjectRoot(json);
    const m = new DoorModel();
    m.doorName = readString(o, 'doorName');
    m.qrcode = readString(o, 'qrcode');
    m.doorId = readInt(o, 'doorId');
    m.doorType = readInt(o, 'doorType');
    return m;
  }

  toJson(): JsonMap {
    return { doorName: this.doorName, qrcode: this.qrcode, doorId: this.doorId, doorType: this.doorType };
  }
}
