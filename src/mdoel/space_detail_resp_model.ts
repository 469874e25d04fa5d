import { SpaceModel } from './hom/space_model';
import { encodableRecord, int, listOf, record, required, text, textOrEmpty } from './record_schema';

/** A person shown on a space's page. */
export const User = encodableRecord('User', {
  userName: textOrEmpty(),
  remark: textOrEmpty(),
  /** Relative picture path. */
  avatar: textOrEmpty(),
});
export type User = InstanceType<typeof User>;

/** An enterprise with the space it resides in. */
export const Enter = encodableRecord(
  'Enter',
  {
    eName: text(),
    /** Person in charge. */
    ePerson: text(),
    /** Contact number. */
    eTel: text(),
    /** Relative picture paths, comma-separated. */
    eLogo: text(),
    /** Introduction. */
    eRemark: text(),
    /** Relative picture path of the business licence. */
    eLicense: text(),
    deptId: int(),
    /** Kind of company. */
    eRegister: int(),
    eId: int(),
    deptName: text(),
  },
  {
    toJsonOrder: [
      'eName',
      'ePerson',
      'eTel',
      'eLogo',
      'eRemark',
      'eLicense',
      'deptId',
      'eRegister',
      'deptName',
      'eId',
    ],
  },
);
export type Enter = InstanceType<typeof Enter>;

/** The reply of a space's detail: the space, its people and its resident enterprises. */
export const SpaceDetailRespModel = record('SpaceDetailRespModel', {
  dept: required(SpaceModel),
  user: listOf(User),
  enter: listOf(Enter),
});
export type SpaceDetailRespModel = InstanceType<typeof SpaceDetailRespModel>;
