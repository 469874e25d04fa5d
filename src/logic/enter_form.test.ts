/*
 * Covers the rules of the company application and editing forms: kind labels, the chooser's
 * result, the stored logo and the order of the checks. Each refusal case spreads a small change
 * over a form that passes, so the toast it expects comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import {
  applyEnterRefusal,
  editEnterRefusal,
  enterKindLabel,
  enterKindResult,
  storedLogoPath,
  type ApplyEnterForm,
  type EditEnterForm,
} from './enter_form';

describe('kind', () => {
  it.each([
    [null, '请选择公司性质'],
    [1, '注册公司'],
    [0, '未注册公司'],
    [2, '未注册公司'],
  ])('%s shows "%s"', (kind, label) => {
    expect(enterKindLabel(kind)).toBe(label);
  });

  // The comparison is strict, so the string '1' counts as no choice, just like undefined when the
  // chooser closes without a value.
  it.each([
    [1, 1],
    [0, 0],
    [undefined, null],
    [2, null],
    ['1', null],
  ])('the chooser closing with %s gives %s', (value, kind) => {
    expect(enterKindResult(value)).toBe(kind);
  });
});

describe('stored logo', () => {
  // An empty string comes back as an empty string, not null, so a caller has to treat both as no
  // logo; editEnterRefusal does so through isStored.
  it.each([
    [null, null],
    ['', ''],
    ['seed/logo-2.png', 'seed/logo-2.png'],
    ['seed/logo-1.png,seed/logo-1-b.png', 'seed/logo-1.png'],
  ])('"eLogo" %s shows %s', (eLogo, path) => {
    expect(storedLogoPath(eLogo)).toBe(path);
  });
});

const filled: ApplyEnterForm = {
  kind: 1,
  name: '晨光',
  person: '孙悦',
  tel: '13900001111',
  remark: '简介',
  hasLogo: true,
  hasLicense: true,
};

describe('application checks, first failure only', () => {
  // Several rows break two or more fields at once to pin the order: with name and person both
  // empty, only the name's toast appears. Lengths are taken untrimmed, which is why a single space
  // passes.
  it.each<[string, Partial<ApplyEnterForm>, string | null]>([
    [
      'all empty',
      { kind: null, name: '', person: '', tel: '', remark: '', hasLogo: false, hasLicense: false },
      '请选择公司类型',
    ],
    ['no name', { name: '', person: '' }, '请输入公司名称'],
    ['no person', { person: '', tel: '' }, '请输入负责人员'],
    ['short number', { tel: '1390000111', remark: '' }, '请输入正确手机号'],
    ['country code', { tel: '+8613900001111' }, '请输入正确手机号'],
    ['spaces in number', { tel: '139 0000 1111' }, '请输入正确手机号'],
    ['no introduction', { remark: '', hasLogo: false }, '请输入公司简介'],
    ['no logo', { hasLogo: false, hasLicense: false }, '上传LOGO'],
    ['registered without licence', { hasLicense: false }, '上传公司营业执照'],
    ['unregistered without licence', { kind: 0, hasLicense: false }, null],
    ['only spaces pass', { name: ' ', person: ' ', remark: ' ' }, null],
    ['long introduction', { remark: '字'.repeat(600) }, null],
  ])('%s', (_title, change, toast) => {
    expect(applyEnterRefusal({ ...filled, ...change })).toBe(toast);
  });
});

/**
 * This form has no licence at all and still passes, because the licence is only asked for when
 * kindChosen is 1 and here the chooser was not used.
 */
const stored: EditEnterForm = {
  kindChosen: null,
  person: '林晓峰',
  tel: '13800138000',
  remark: '数据',
  hasNewLogo: false,
  storedLogo: '/seed/logo.png',
  hasNewLicense: false,
  storedLicense: null,
};

describe('editing checks, first failure only', () => {
  // A logo or licence is satisfied by either a new file or a non-empty stored path, so the rows
  // try each source separately.
  it.each<[string, Partial<EditEnterForm>, string | null]>([
    ['nothing changed', {}, null],
    ['no person', { person: '', tel: '' }, '请输入负责人员'],
    ['bad number', { tel: '1380013800', remark: '' }, '请输入正确手机号'],
    ['no introduction', { remark: '', storedLogo: null }, '请输入公司简介'],
    ['no logo at all', { storedLogo: null }, '上传LOGO'],
    ['empty stored logo', { storedLogo: '' }, '上传LOGO'],
    ['new logo only', { storedLogo: null, hasNewLogo: true }, null],
    ['registered chosen, no licence', { kindChosen: 1 }, '上传公司营业执照'],
    ['registered chosen, new licence', { kindChosen: 1, hasNewLicense: true }, null],
    ['registered chosen, stored licence', { kindChosen: 1, storedLicense: '/seed/l.png' }, null],
    ['unregistered chosen, no licence', { kindChosen: 0 }, null],
  ])('%s', (_title, change, toast) => {
    expect(editEnterRefusal({ ...stored, ...change })).toBe(toast);
  });
});
