import { SpaceModel } from './hom/space_model';
import {
  type JsonMap,
  readInt,
  readList,
  readObjectRoot,
  readRequired,
  readString,
  readStringOrEmpty,
} from './json_read';

/** A person shown on a space's page. */
export class User {
  userName = '';
  remark = '';
  /** Relative picture path. */
  avatar = '';

  static fromJson(json: unknown): User {
    const o = readObjectRoot(json);
    const m = new User();
    m.userName = readStringOrEmpty(o, 'userName');
    m.remark = readStringOrEmpty(o, 'remark');
    m.avatar = readStringOrEmpty(o, 'avatar');
    return m;
  }

  toJson(): JsonMap {
    return { userName: this.userName, remark: this.remark, avatar: this.avatar };
  }
}

/** An enterprise with the space it resides in. */
export class Enter {
  eName: string | null = null;
  /** Person in charge. */
  ePerson: string | null = null;
  /** Contact number. */
  eTel: string | null = null;
  /** Relative picture paths, comma-separated. */
  eLogo: string | null = null;
  /** Introduction. */
  eRemark: string | null = null;
  /** Relative picture path of the business licence. */
  eLicense: string | null = null;
  deptId: number | null = null;
  /** Kind of company. */
  eRegister: number | null = null;
  eId: number | null = null;
  deptName: string | null = null;

  static fromJson(json: unknown): Enter {
    const o = readObjectRoot(json);
    const m = new Enter();
    m.eName = readString(o, 'eName');
    m.ePerson = readString(o, 'ePerson');
    m.eTel = readString(o, 'eTel');
    m.eLogo = readString(o, 'eLogo');
    m.eRemark = readString(o, 'eRemark');
    m.eLicense = readString(o, 'eLicense');
    m.deptId = readInt(o, 'deptId');
    m.eRegister = readInt(o, 'eRegister');
    m.eId = readInt(o, 'eId');
    m.deptName = readString(o, 'deptName');
    return m;
  }

  toJson(): JsonMap {
    return {
      eName: this.eName,
      ePerson: this.ePerson,
      eTel: this.eTel,
      eLogo: this.eLogo,
      eRemark: this.eRemark,
      eLicense: this.eLicense,
      deptId: this.deptId,
      eRegister: this.eRegister,
      deptName: this.deptName,
      eId: this.eId,
    };
  }
}

/** The reply of a space's detail: the space, its people and its resident enterprises. */
export class SpaceDetailRespModel {
  dept: SpaceModel = new SpaceModel();
  user: User[] = [];
  enter: Enter[] = [];

  static fromJson(json: unknown): SpaceDetailRespModel {
    const o = readObjectRoot(json);
    const m = new SpaceDetailRespModel();
    m.dept = readRequired(o, 'dept', SpaceModel.fromJson);
    m.user = readList(o, 'user', User.fromJson);
    m.enter = readList(o, 'enter', Enter.fromJson);
    return m;
  }
}
