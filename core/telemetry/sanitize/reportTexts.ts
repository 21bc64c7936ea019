/**
 * The texts a report shows in place of the error's own message: fixed Chinese summaries built
 * from checked facts only, so nothing free-form leaves the device.
 */
import { safeHttpEndpoint } from '@/core/http/routeTemplates';

import { HTTP_METHODS, isNonNegativeFinite, isRecord, isTag } from './patterns';
import { readTagValue } from './reportContext';

export const SUMMARY_SEPARATOR = '｜';

type Facts = Record<string, unknown>;
export type TagReader = (key: string) => string | undefined;

function statusNumber(value: unknown): number | undefined {
  if (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 599) return value as number;
  if (typeof value === 'string' && /^\d{1,3}$/.test(value)) {
    const status = Number(value);
    return status <= 599 ? status : undefined;
  }
  return undefined;
}

/** The title, then method and route template, status and duration, when present. */
export function requestSummary(title: string, fields: unknown): string {
  const facts: Facts = isRecord(fields) ? fields : {};
  const parts = [title];
  const method = typeof facts.method === 'string' && HTTP_METHODS.has(facts.method) ? facts.method : undefined;
  const endpoint = typeof facts.endpointPath === 'string' ? safeHttpEndpoint(facts.endpointPath) : undefined;
  if (method || endpoint) parts.push([method, endpoint].filter(Boolean).join(' ').trim());
  const status = statusNumber(facts.status);
  if (status !== undefined) parts.push(status === 0 ? '未收到响应' : `HTTP ${status}`);
  if (isNonNegativeFinite(facts.durationMs)) parts.push(`${facts.durationMs} ms`);
  return parts.join(SUMMARY_SEPARATOR);
}

const NATIVE_RESOURCE_MARKERS = [
  'Unable to find the native shared object',
  'Cannot use shared object that was already released',
  'NativeSharedObjectNotFoundException',
  '原生资源已释放或不可用',
];

const FAILURE_KIND_EXPLANATIONS: Readonly<Record<string, string>> = {
  timeout: '请求超时',
  stalled: '请求卡住无响应',
  network: '网络连接失败',
  'body-read': '读取响应内容失败',
  connect_error: '实时连接握手失败',
  'invalid-json': '服务端响应格式无法解析',
};

const ERROR_NAME_EXPLANATIONS: Readonly<Record<string, string>> = {
  ResponseShapeError: '服务端返回的数据结构不符合预期',
  TypeError: '类型错误：调用或数据类型不符合预期',
  ReferenceError: '引用错误：访问了未定义的变量',
  RangeError: '数值或调用深度超出限制',
  SyntaxError: '代码或数据格式无法解析',
};

function textField(value: unknown, key: 'message' | 'name'): string | undefined {
  if (typeof value === 'string') return key === 'message' ? value : undefined;
  if (!isRecord(value) && !(value instanceof Error)) return undefined;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

/** A fixed sentence for what kind of failure this was. */
export function errorExplanation(error: unknown, context: unknown): string {
  const facts: Facts = isRecord(context) ? context : {};
  const message = textField(error, 'message') ?? '';
  if (NATIVE_RESOURCE_MARKERS.some((marker) => message.includes(marker))) return '原生资源已释放或不可用';
  const failureKind = facts.failureKind;
  if (typeof failureKind === 'string' && Object.prototype.hasOwnProperty.call(FAILURE_KIND_EXPLANATIONS, failureKind)) {
    return FAILURE_KIND_EXPLANATIONS[failureKind]!;
  }
  const name = textField(error, 'name');
  if (name !== undefined && Object.prototype.hasOwnProperty.call(ERROR_NAME_EXPLANATIONS, name)) {
    return ERROR_NAME_EXPLANATIONS[name]!;
  }
  return '运行时错误（原始文本已隐藏）';
}

function suffixed(value: string | undefined, suffix: string): string | undefined {
  return value === undefined ? undefined : value + suffix;
}

function pair(a: string | undefined, b: string | undefined, build: (a: string, b: string) => string) {
  return a !== undefined && b !== undefined ? build(a, b) : undefined;
}

/** The titles of the failures that detectors report, keyed by operation and kind. */
const DETECTOR_TITLES: Readonly<Record<string, (read: TagReader) => (string | undefined)[]>> = {
  'render:commitStorm': (read) => ['渲染提交风暴', suffixed(read('commitsPerSecond'), ' 次/秒'), read('components')],
  'render:slowScreen': (read) => ['页面首次渲染慢', read('page'), suffixed(read('durationMs'), ' ms')],
  'navigation:duplicateTabs': (read) => ['根栈里出现多份 (tabs)', suffixed(read('routeCount'), ' 份')],
  'noteSave:contentDropped': (read) => [
    '笔记保存后正文被丢掉',
    pair(read('sentBlocks'), read('returnedBlocks'), (sent, returned) => `发出 ${sent} 块，返回 ${returned} 块`),
  ],
  'noteEditor:domReadyTimeout': (read) => ['笔记编辑器一直没就绪', suffixed(read('durationMs'), ' ms'), read('platform')],
  'noteEditor:domLayoutCollapsed': (read) => [
    '笔记编辑器布局塌了',
    pair(read('rootWidth'), read('rootHeight'), (width, height) => `${width}×${height}`),
    pair(read('viewportWidth'), read('viewportHeight'), (width, height) => `视口 ${width}×${height}`),
    read('platform'),
  ],
  'chatSocket:disconnectedTooLong': (read) => ['聊天长连接断开过久', suffixed(read('durationMs'), ' ms'), read('reason')],
  'api:unknownErrorCode': (read) => ['后端返回了前端不认识的错误码', read('errorCode'), read('endpointPath')],
};

/** The title of a detector report, or undefined for any other operation and kind. */
export function detectorTitle(read: TagReader): string | undefined {
  const key = `${read('operation') ?? ''}:${read('kind') ?? ''}`;
  if (!Object.prototype.hasOwnProperty.call(DETECTOR_TITLES, key)) return undefined;
  return DETECTOR_TITLES[key]!(read)
    .filter((part): part is string => part !== undefined)
    .join(SUMMARY_SEPARATOR);
}

/** The one-line Chinese summary that replaces an error's message in a report. */
export function safeErrorMessage(context: unknown, error: unknown): string {
  const facts: Facts = isRecord(context) ? context : {};
  const read: TagReader = (key) => readTagValue(facts, key);
  const operation = read('operation');
  const kind = read('kind');
  const explanation = errorExplanation(error, facts);
  if (operation === 'render' && kind === 'route') return `页面显示或退出失败${SUMMARY_SEPARATOR}${explanation}`;
  if (operation === 'jsThread' && kind === 'stall') return requestSummary('JS 线程卡顿', facts);
  const title = detectorTitle(read);
  if (title !== undefined) return title;
  if (read('endpointPath') === undefined) {
    if (!isTag(operation)) return `应用异常${SUMMARY_SEPARATOR}${explanation}`;
    const component = read('component');
    const prefix = isTag(component) ? `${component}.` : '';
    return `${prefix}${operation} 失败${SUMMARY_SEPARATOR}${explanation}`;
  }
  let summary = `${requestSummary('接口请求失败', facts)}${SUMMARY_SEPARATOR}${explanation}`;
  const retry = read('retry');
  if (retry === 'recovered') summary += `${SUMMARY_SEPARATOR}重试已救回`;
  else if (retry === 'failed') summary += `${SUMMARY_SEPARATOR}重试也失败`;
  if (read('failedOn') === 'device') summary += `${SUMMARY_SEPARATOR}请求没发出本机`;
  return summary;
}
