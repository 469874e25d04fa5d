import { type JsonMap, readInt, readObjectRoot, readString, readStringOrEmpty } from '../json_read';

/** A space of the incubator. */
export class SpaceModel {
  deptId: number | null = null;
  deptName: string | null = null;
  /** Relative picture paths, comma-separated. */
  pic = '';
  /** Relative picture path. */
  pic2 = '';
  address: string | null = null;
  mark: string | null = null;
  phone: string | null = null;

  static fromJson(json: unknown): SpaceModel {
    const o = readObjectRoot(json);
    const m = new SpaceModel();
    m.deptId = readInt(o, 'deptId');
    m.deptName = readString(o, 'deptName');
    m.pic = readStringOrEmpty(o, 'pic');
    m.pic2 = readStringOrEmpty(o, 'pic2');
    m.address = readString(o, 'address');
    m.mark = readString(o, 'mark');
    m.phone = readString(o, 'phone');
    return m;
  }

  toJson(): JsonMap {
    return {
      deptId: this.deptId,
      deptName: this.deptName,
      pic: this.pic,
      pic2: this.pic2,
      address: this.address,
      mark: this.mark,
      phone: this.phone,
    };
  }
}
