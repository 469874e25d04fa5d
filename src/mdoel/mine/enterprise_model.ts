/*
 * Keys are read in declaration order, so a wrong eLogo is reported before a wrong ePerson, while
 * toJson writes eLogo fifth, after eRemark, as toJsonOrder lists it.
 */
import { encodableRecord, int, text } from '../record_schema';

/** The member's enterprise, without its space. */
export const EnterpriseModel = encodableRecord(
  'EnterpriseModel',
  {
    eId: int(),
    eName: text(),
    /** Relative picture paths, comma-separated. */
    eLogo: text(),
    ePerson: text(),
    eRemark: text(),
    eRegister: int(),
    eLicense: text(),
    eTel: text(),
  },
  { toJsonOrder: ['eId', 'eName', 'ePerson', 'eRemark', 'eLogo', 'eRegister', 'eLicense', 'eTel'] },
);
export type EnterpriseModel = InstanceType<typeof EnterpriseModel>;
