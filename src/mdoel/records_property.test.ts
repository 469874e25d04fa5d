/*
 * Feeds generated JSON to the model classes and checks two properties. Decoding hostile text must
 * either return or throw `JsonTypeError`, leaving `Object.prototype` untouched; well-typed values
 * must come back unchanged after `fromJson` and then `toJson`. Both suites are driven by tables of
 * classes and take field names from a freshly built instance, so a new field is picked up from the
 * model itself. Only a field read under a different key has to be named, in the third column of
 * `encoders`.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ArticleModel } from './hom/article_model';
import { BannerModel } from './hom/banner_model';
import { MessageModel } from './hom/message_model';
import { NoticeModel } from './hom/notice_model';
import { SpaceModel } from './hom/space_model';
import { TutorModel } from './hom/tutor_model';
import { IndexRespModel } from './index_resp_model';
import type { JsonMap } from './json_read';
import { JsonTypeError } from './json_type_error';
import { EnterpriseModel } from './mine/enterprise_model';
import { IntegralModel } from './mine/integral_model';
import { IntegralRoleModel } from './mine/integral_role_model';
import { MyOrderDetailRespModel } from './mine/my_order_detail_resp_model';
import { MyOrderModel } from './mine/my_order_model';
import { MyTeamRespModel } from './mine/my_team_resp_model';
import { PinformationRespModel } from './mine/pinformation_resp_model';
import { DoorModel } from './open/door_model';
import { RoomModel } from './order/room_model';
import { Enter, SpaceDetailRespModel, User } from './space_detail_resp_model';
import { UserInfoModel } from './user_info_model';

// Decoding may log, and the first suite alone decodes 20 models 300 times each, so debug output is
// silenced for the whole file.
beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Describes the class object, not an instance: `keysOf` needs the constructor to work without
 * arguments.
 */
interface Decoder {
  new (): object;
  fromJson(json: unknown): object;
}

/**
 * The instance made by `new` needs `toJson` too, because the field list is read from an empty
 * record before anything is decoded.
 */
interface Encoder {
  new (): { toJson(): JsonMap };
  fromJson(json: unknown): { toJson(): JsonMap };
}

const decoders: Array<[string, Decoder]> = [
  ['UserInfoModel', UserInfoModel],
  ['IndexRespModel', IndexRespModel],
  ['BannerModel', BannerModel],
  ['NoticeModel', NoticeModel],
  ['SpaceModel', SpaceModel],
  ['TutorModel', TutorModel],
  ['ArticleModel', ArticleModel],
  ['MessageModel', MessageModel],
  ['SpaceDetailRespModel', SpaceDetailRespModel],
  ['User', User],
  ['Enter', Enter],
  ['EnterpriseModel', EnterpriseModel],
  ['IntegralModel', IntegralModel],
  ['IntegralRoleModel', IntegralRoleModel],
  ['MyOrderModel', MyOrderModel],
  ['MyOrderDetailRespModel', MyOrderDetailRespModel],
  ['MyTeamRespModel', MyTeamRespModel],
  ['PinformationRespModel', PinformationRespModel],
  ['DoorModel', DoorModel],
  ['RoomModel', RoomModel],
];

/** Records written back with `toJson`, and the keys they read a field from when it is not its name. */
const encoders: Array<[string, Encoder, Readonly<Record<string, string>>]> = [
  ['UserInfoModel', UserInfoModel, {}],
  ['BannerModel', BannerModel, {}],
  ['NoticeModel', NoticeModel, {}],
  ['SpaceModel', SpaceModel, {}],
  ['TutorModel', TutorModel, {}],
  ['ArticleModel', ArticleModel, {}],
  ['User', User, {}],
  ['Enter', Enter, {}],
  ['EnterpriseModel', EnterpriseModel, {}],
  ['IntegralModel', IntegralModel, { title: 'remark', dateTime: 'time', count: 'setup' }],
  ['IntegralRoleModel', IntegralRoleModel, {}],
  ['MyOrderModel', MyOrderModel, { type: 'doorType' }],
  ['DoorModel', DoorModel, {}],
  ['RoomModel', RoomModel, {}],
];

/** JSON text with any keys, the dangerous ones among them, and values of every JSON type. */
function hostileObjectText(knownKeys: readonly string[]): fc.Arbitrary<string> {
  // The model's own keys are mixed in because random strings alone would almost never hit a field.
  const key = fc.oneof(fc.constantFrom(...knownKeys, '__proto__', 'constructor', 'prototype'), fc.string());
  // The constants sit on number edges: 2 ** 53 is the first integer past the safe range, 1.5 is
  // not whole, and '12' and '-0' are numbers in string form.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.constantFrom(2 ** 53, -(2 ** 60), 1.5, 1e308, '', '12', '-0'),
  );
  // The text is joined by hand so that duplicate keys survive and `__proto__` is an ordinary key.
  // Pairs ['id', 1] and ['id', 'x'] give {"id":1,"id":"x"}, which parses to 'x' because the last
  // one wins; no pairs give {}.
  return fc
    .array(fc.tuple(key, value), { maxLength: 12 })
    .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`);
}

function keysOf(decoder: Decoder): string[] {
  return Object.keys(new decoder());
}

describe('decoding outside input', () => {
  it.each(decoders)('%s either decodes or fails with the one decoding error', (_, decoder) => {
    fc.assert(
      fc.property(hostileObjectText(keysOf(decoder)), (text) => {
        try {
          decoder.fromJson(JSON.parse(text));
        } catch (e) {
          // Anything else, such as a plain TypeError from reading a property of null, fails the
          // run.
          if (!(e instanceof JsonTypeError)) throw e;
        }
        // A fresh object holds no keys itself, so a value found here would have come from
        // `Object.prototype`. It is checked after a refusal as well.
        expect(Reflect.get({}, 'polluted')).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });
});

/** A value of the kind the field takes, found by asking the decoder. */
function kindOf(record: Encoder, readKey: string): 'int' | 'text' | 'decimalText' {
  // Probes with a single key present, so the decoder has to tolerate all other keys missing; any
  // throw counts as a refusal.
  const accepts = (value: unknown) => {
    try {
      record.fromJson({ [readKey]: value });
      return true;
    } catch {
      return false;
    }
  };
  if (accepts(7)) return 'int';
  // A field that refuses both 7 and '甲' is taken to read numbers from decimal strings; no third
  // probe confirms it.
  return accepts('甲') ? 'text' : 'decimalText';
}

describe('writing a decoded record back', () => {
  it.each(encoders)('%s keeps every known key with its value', (_, record, renames) => {
    const fields = Object.keys(new record().toJson());
    // `kinds`, `fields` and the generated `values` are matched by index. The probe uses the key
    // that is read, so `count` of IntegralModel is tried as `setup`.
    const kinds = fields.map((field) => kindOf(record, renames[field] ?? field));
    const valueOf: Record<ReturnType<typeof kindOf>, fc.Arbitrary<number | string | null>> = {
      int: fc.oneof(fc.maxSafeInteger(), fc.constant(null)),
      text: fc.oneof(fc.string(), fc.constant(null)),
      decimalText: fc.integer().map(String),
    };
    // Undefined stands for a key left out, which differs from a null that is really sent.
    const input = fc.tuple(...kinds.map((kind) => fc.option(valueOf[kind], { nil: undefined })));
    fc.assert(
      fc.property(input, (values) => {
        const json: Record<string, unknown> = {};
        fields.forEach((field, i) => {
          if (values[i] !== undefined) json[renames[field] ?? field] = values[i];
        });
        const written = record.fromJson(json).toJson();
        // Compares order as well as names, and requires keys that were absent from the input to be
        // written too.
        expect(Object.keys(written)).toEqual(fields);
        fields.forEach((field, i) => {
          const sent = values[i];
          // What a missing or null value turns into is up to the model, so only real values are
          // compared.
          if (sent !== undefined && sent !== null) {
            // Decimal text comes back as a number: '12' sent is 12 written.
            expect(written[field]).toEqual(kinds[i] === 'decimalText' ? Number(sent) : sent);
          }
        });
      }),
      { numRuns: 200 },
    );
  });
});
