import { decodeBase64Json, readRecord } from '@shared/wire';
import { refuse } from './errors';

/** How a field is named in refusal messages. */
const FIELD_LABELS: Record<string, string> = {
  phone_type: '设备型号',
  system_version: '系统版本',
  is_pad: '设备类型',
  wechat_id: '微信账号',
  qq_id: 'QQ账号',
  qq_info: 'QQ用户信息',
  union_id: '华为账号',
  nickname: '昵称',
  user_name: '账号',
  passwd: '密码',
  student_passwd: '密码',
  user_id: '用户ID',
  student_uid: '子账号ID',
  times: '次数',
};

function label(name: string): string {
  return FIELD_LABELS[name] ?? name;
}

/** C0 controls and DEL; no field of the API carries them. */
// eslint-disable-next-line no-control-regex -- finding control characters is what it is for
export const CONTROL = /[\u0000-\u001f\u007f]/;
const INTEGER = /^-?\d{1,15}$/;

export interface TextRule {
  /** Least and most characters (Unicode code points). */
  min?: number;
  max: number;
  /** Message for any fault of this field, in place of the generic ones. */
  message?: string;
}

export interface IntRule {
  min: number;
  max: number;
  message?: string;
}

/** Reads the request's fields (all texts, as received) and refuses with error code 3 on a bad value. */
export class FieldReader {
  constructor(readonly fields: Readonly<Record<string, string>>) {}

  has(name: string): boolean {
    return Object.hasOwn(this.fields, name);
  }

  raw(name: string): string | undefined {
    return this.has(name) ? this.fields[name] : undefined;
  }

  text(name: string, rule: TextRule): string {
    const value = this.raw(name);
    const min = rule.min ?? 0;
    if (value === undefined || (min > 0 && value === '')) refuse(rule.message ?? `${label(name)}不能为空`);
    if (CONTROL.test(value)) refuse(rule.message ?? `${label(name)}含有不支持的字符`);
    const length = [...value].length;
    if (length > rule.max) refuse(rule.message ?? `${label(name)}不能超过${rule.max}个字`);
    if (length < min) refuse(rule.message ?? `${label(name)}不能少于${min}个字`);
    return value;
  }

  /** An outside account id (WeChat open id, QQ open id, Huawei union id). */
  id(name: string): string {
    return this.text(name, { min: 1, max: 128 });
  }

  int(name: string, rule: IntRule): number {
    const value = this.raw(name);
    const message = rule.message ?? `${label(name)}不合法`;
    if (value === undefined || !INTEGER.test(value)) refuse(message);
    const n = Number(value);
    if (!Number.isSafeInteger(n) || n < rule.min || n > rule.max) refuse(message);
    return n;
  }

  flag(name: string): 0 | 1 {
    return this.int(name, { min: 0, max: 1 }) as 0 | 1;
  }

  /** A text of digits only, kept as text (account numbers may exceed a double's exact range). */
  digits(name: string, rule: TextRule): string {
    const value = this.raw(name);
    const min = rule.min ?? 1;
    const message = rule.message ?? `${label(name)}不合法`;
    if (value === undefined || !/^\d+$/.test(value) || value.length < min || value.length > rule.max) refuse(message);
    return value;
  }

  /** The value sent as padded Base64 (at most `maxLength` characters) of a UTF-8 JSON text. */
  base64Json(name: string, maxLength: number, message = `${label(name)}不合法`): unknown {
    const value = this.raw(name);
    const parsed = value === undefined || value.length > maxLength ? undefined : decodeBase64Json(value);
    if (parsed === undefined) refuse(message);
    return parsed;
  }

  /** Base64 of the UTF-8 JSON text of an object. */
  base64JsonObject(name: string, maxLength: number): Record<string, unknown> {
    return readRecord(this.base64Json(name, maxLength)) ?? refuse(`${label(name)}不合法`);
  }
}
