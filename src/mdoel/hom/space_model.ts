import { encodableRecord, int, text, textOrEmpty } from '../record_schema';

/** A space of the incubator. */
export const SpaceModel = encodableRecord('SpaceModel', {
  deptId: int(),
  deptName: text(),
  /** Relative picture paths, comma-separated. */
  pic: textOrEmpty(),
  /** Relative picture path. */
  pic2: textOrEmpty(),
  address: text(),
  mark: text(),
  phone: text(),
});
export type SpaceModel = InstanceType<typeof SpaceModel>;
