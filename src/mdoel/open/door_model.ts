import { encodableRecord, int, text } from '../record_schema';

/** A door the member may open. */
export const DoorModel = encodableRecord('DoorModel', {
  doorName: text(),
  /** The access code text shown as a QR code. */
  qrcode: text(),
  doorId: int(),
  doorType: int(),
});
export type DoorModel = InstanceType<typeof DoorModel>;
