import type { ErrorObject } from 'ajv';

import { HttpError } from './errors';

// Every refusal the server answers is in Chinese and names the key it is about: its own checks
// write theirs; the body schema and the framework's request checks are put into words here.

/** Reasons for the framework's own request faults, by error code. */
const REQUEST_FAULTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不符',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_ERR_BAD_URL: '请求地址有误',
  FST_ERR_INVALID_URL: '请求地址有误',
  FST_ERR_NOT_FOUND: '未找到',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FILES_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_PROTO_VIOLATION: '上传内容有误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求内容不是上传的文件',
  FST_INVALID_JSON_FIELD_ERROR: '上传内容有误',
};

const TYPES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '是或否',
  object: '对象',
  array: '列表',
  null: '空',
};

/** The body key an error is about: "talking", "a.b" for a nested one. */
function key_of(e: ErrorObject): string {
  const path = e.instancePath.replace(/^\//, '').split('/').filter(Boolean).join('.');
  const missing = (e.params as { missingProperty?: string }).missingProperty;
  return [path, missing].filter(Boolean).join('.');
}

function what_is_wrong(e: ErrorObject): string {
  const p = e.params as { type?: unknown; limit?: unknown };
  switch (e.keyword) {
    case 'type':
      return `应为${String(p.type)
        .split(',')
        .map((t) => TYPES[t] ?? t)
        .join('或')}`;
    case 'required':
      return '不能为空';
    case 'pattern':
    case 'format':
      return '格式不正确';
    case 'maxLength':
      return `不能超过 ${p.limit} 个字符`;
    case 'minLength':
      return `不能少于 ${p.limit} 个字符`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `不能大于 ${p.limit}`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `不能小于 ${p.limit}`;
    case 'maxItems':
      return `不能多于 ${p.limit} 项`;
    default:
      return '无效';
  }
}

/** The refusal of a body its operation's schema does not accept. */
export function schema_refusal(errors: ErrorObject[] | null | undefined): HttpError {
  const first = errors?.[0];
  if (!first) return new HttpError(400, '参数有误');
  const key = key_of(first);
  return new HttpError(400, `参数有误: ${key ? `${key} ` : ''}${what_is_wrong(first)}`);
}

const CJK = /[\u3400-\u9fff]/;

/**
 * A request fault as it is answered, or null for a fault of the server: our own refusals as they
 * are, the framework's in Chinese.
 */
export function refusal_of(err: unknown): HttpError | null {
  if (err instanceof HttpError) return err;
  const e = err as { statusCode?: number; code?: string; message?: string } | null;
  const status = e?.statusCode;
  if (!status || status < 400 || status >= 500) return null;
  const known = e?.code ? REQUEST_FAULTS[e.code] : undefined;
  if (known) return new HttpError(status, known);
  return new HttpError(status, e?.message && CJK.test(e.message) ? e.message : '请求有误');
}
