/*
 * Declares five nullable fields that are decoded from and written back under the same keys, in the
 * same order.
 */
import { encodableRecord, int, text } from '../record_schema';

/** A rule for earning points. */
export const IntegralRoleModel = encodableRecord('IntegralRoleModel', {
  id: int(),
  name: text(),
  jfkey: text(),
  jfvalue: text(),
  remark: text(),
});
export type IntegralRoleModel = InstanceType<typeof IntegralRoleModel>;
