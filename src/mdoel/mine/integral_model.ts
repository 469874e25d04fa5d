import { encodableRecord, int, text } from '../record_schema';

/**
 * One entry of the points history. The service's keys are read into fields of their own names,
 * and `toJson` writes those names, so its output does not decode back into the same entry.
 */
export const IntegralModel = encodableRecord('IntegralModel', {
  title: text({ from: 'remark' }),
  dateTime: text({ from: 'time' }),
  type: int(),
  /** The points of this entry. */
  count: int({ from: 'setup' }),
});
export type IntegralModel = InstanceType<typeof IntegralModel>;
