import { type JsonMap, readInt, readObjectRoot, readString } from '../json_read';

/** A rule for earning points. */
export class IntegralRoleModel {
  id: number | null = null;
  name: string | null = null;
  jfkey: string | null = null;
  jfvalue: string | null = null;
  remark: string | null = null;

  static fromJson(json: unknown): IntegralRoleModel {
    const o = readObjectRoot(json);
    const m = new IntegralRoleModel();
    m.id = readInt(o, 'id');
    m.name = readString(o, 'name');
    m.jfkey = readString(o, 'jfkey');
    m.jfvalue = readString(o, 'jfvalue');
    m.remark = readString(o, 'remark');
    return m;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, jfkey: this.jfkey, jfvalue: this.jfvalue, remark: this.remark };
  }
}
