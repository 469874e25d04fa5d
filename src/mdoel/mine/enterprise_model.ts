import { type JsonMap, readInt, readObjectRoot, readString } from '../json_read';

/** The member's enterprise, without its space. */
export class EnterpriseModel {
  eId: number | null = null;
  eName: string | null = null;
  /** Relative picture paths, comma-separated. */
  eLogo: string | null = null;
  ePerson: string | null = null;
  eRemark: string | null = null;
  eRegister: number | null = null;
  eLicense: string | null = null;
  eTel: string | null = null;

  static fromJson(json: unknown): EnterpriseModel {
    const o = readObjectRoot(json);
    const m = new EnterpriseModel();
    m.eId = readInt(o, 'eId');
    m.eName = readString(o, 'eName');
    m.eLogo = readString(o, 'eLogo');
    m.ePerson = readString(o, 'ePerson');
    m.eRemark = readString(o, 'eRemark');
    m.eRegister = readInt(o, 'eRegister');
    m.eLicense = readString(o, 'eLicense');
    m.eTel = readString(o, 'eTel');
    return m;
  }

  toJson(): JsonMap {
    return {
      eId: this.eId,
      eName: this.eName,
      ePerson: this.ePerson,
      eRemark: this.eRemark,
      eLogo: this.eLogo,
      eRegister: this.eRegister,
      eLicense: this.eLicense,
      eTel: this.eTel,
    };
  }
}
