/**
 * The trails a report carries: the app's own diagnostic breadcrumbs, its navigation history, and
 * the breadcrumbs the crash-reporting client collects by itself. Each entry keeps checked fields
 * and gets a Chinese summary in place of any recorded text.
 */
import { API_PATH_PREFIX } from '@/core/http/apiConfig';
import { safeHttpEndpoint } from '@/core/http/routeTemplates';

import { DIAGNOSTIC_DETAIL_KEYS, MAX_DIAGNOSTIC_BREADCRUMBS } from '../breadcrumbs';
import {
  HTTP_METHODS,
  isEventName,
  isIntegerBetween,
  isNonNegativeFinite,
  isPrimitiveValue,
  isRecord,
  isRequestIdForm,
  isTag,
} from './patterns';
import { sanitizeReportContext } from './reportContext';
import { requestSummary } from './reportTexts';
import { REDACTED_TRANSACTION, sanitizeNavigationRouteName } from './routes';
import { sanitizeContextForSentry } from './strings';

const MAX_HISTORY_ENTRIES = 20;

const REPORTED_ERROR_NAMES: ReadonlySet<string> = new Set([
  'Error',
  'TypeError',
  'ReferenceError',
  'RangeError',
  'SyntaxError',
  'AbortError',
  'ApiError',
  'StorageUploadError',
  'ChatSendError',
  'UserFacingError',
]);

const ENDPOINT_PATH_FORM = /^\/[A-Za-z0-9_:/().-]*$/;

const DETAIL_RULES: Readonly<Record<string, (value: unknown) => boolean>> = {
  errorName: (value) => typeof value === 'string' && REPORTED_ERROR_NAMES.has(value),
  requestId: isRequestIdForm,
  clientRequestId: isRequestIdForm,
  durationMs: isNonNegativeFinite,
  status: (value) => isIntegerBetween(value, 0, 599),
  method: (value) => typeof value === 'string' && HTTP_METHODS.has(value),
  endpointPath: (value) => typeof value === 'string' && value.length <= 160 && ENDPOINT_PATH_FORM.test(value),
  failureKind: isTag,
};

const BREADCRUMB_SUMMARIES: Readonly<Record<string, string>> = {
  'api.request.completed': '请求完成',
  'api.request.failed': '请求失败',
  'api.request.slow': '请求耗时较长',
  'route.render.failed': '页面显示或退出失败',
  'navigation.back.pressed': '点击左上角返回',
  'chatSend.completed': '消息发送结束',
  'chatConnect.completed': '聊天连接结束',
  'mediaUpload.completed': '文件上传结束',
};

export interface ReportedDiagnostic {
  summary: string;
  event: string;
  timestamp?: number;
  details: Record<string, unknown>;
}

function breadcrumbTitle(event: string): string {
  return Object.prototype.hasOwnProperty.call(BREADCRUMB_SUMMARIES, event)
    ? BREADCRUMB_SUMMARIES[event]!
    : `应用记录：${event}`;
}

/** The app's breadcrumbs as a report carries them; undefined when none passes. */
export function sanitizeClientDiagnostics(list: unknown): ReportedDiagnostic[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: ReportedDiagnostic[] = [];
  for (const entry of list.slice(-MAX_DIAGNOSTIC_BREADCRUMBS)) {
    if (!isRecord(entry) || !isEventName(entry.event)) continue;
    const source = isRecord(entry.details) ? entry.details : {};
    const details: Record<string, unknown> = {};
    for (const key of DIAGNOSTIC_DETAIL_KEYS) {
      const value = source[key];
      if (!isPrimitiveValue(value)) continue;
      const rule = DETAIL_RULES[key];
      if (rule && !rule(value)) continue;
      details[key] = sanitizeContextForSentry(value);
    }
    const title = breadcrumbTitle(entry.event);
    const summary = entry.event.startsWith('api.request.') ? requestSummary(title, details) : title;
    out.push({
      summary,
      event: entry.event,
      ...(isNonNegativeFinite(entry.timestamp) ? { timestamp: entry.timestamp } : {}),
      details,
    });
  }
  return out.length > 0 ? out : undefined;
}

export interface ReportedNavigation {
  timestamp: number;
  from?: string;
  to: string;
  summary: string;
}

/** The navigation history as a report carries it; undefined when none passes. */
export function sanitizeNavigationHistory(list: unknown): ReportedNavigation[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: ReportedNavigation[] = [];
  for (const entry of list.slice(-MAX_HISTORY_ENTRIES)) {
    if (!isRecord(entry) || typeof entry.to !== 'string' || !isNonNegativeFinite(entry.timestamp)) continue;
    const to = sanitizeNavigationRouteName(entry.to);
    const from = typeof entry.from === 'string' ? sanitizeNavigationRouteName(entry.from) : undefined;
    out.push(
      from === undefined
        ? { timestamp: entry.timestamp, to, summary: `进入页面：${to}` }
        : { timestamp: entry.timestamp, from, to, summary: `页面跳转：${from} → ${to}` },
    );
  }
  return out.length > 0 ? out : undefined;
}

/** A report's `extra`: the context rules plus the two trails; undefined when empty. */
export function sanitizeEventExtra(record: unknown): Record<string, unknown> | undefined {
  if (!isRecord(record)) return undefined;
  const out: Record<string, unknown> = { ...sanitizeReportContext(record) };
  const diagnostics = sanitizeClientDiagnostics(record.clientDiagnostics);
  if (diagnostics) out.clientDiagnostics = diagnostics;
  const history = sanitizeNavigationHistory(record.navigationHistory);
  if (history) out.navigationHistory = history;
  return Object.keys(out).length > 0 ? out : undefined;
}

const SCHEME_AND_HOST = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;
const API_PREFIX = new RegExp(`^${API_PATH_PREFIX.replace(/[/]/g, '\\/')}(?=[/?#]|$)`);

function httpBreadcrumbEndpoint(data: Record<string, unknown>): string | undefined {
  const source = typeof data.endpointPath === 'string' ? data.endpointPath : typeof data.url === 'string' ? data.url : undefined;
  if (source === undefined) return undefined;
  return safeHttpEndpoint(source.replace(SCHEME_AND_HOST, '').replace(API_PREFIX, ''));
}

function isHttpBreadcrumb(breadcrumb: Record<string, unknown>): boolean {
  const { type, category } = breadcrumb;
  return type === 'http' || category === 'http' || category === 'xhr' || category === 'fetch';
}

function navigationEnd(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const route = sanitizeNavigationRouteName(value);
  return route === REDACTED_TRANSACTION ? undefined : route;
}

/** A breadcrumb the crash-reporting client collected by itself, with its text replaced. */
export function sanitizeAutomaticBreadcrumb(breadcrumb: unknown): Record<string, unknown> {
  const source = isRecord(breadcrumb) ? breadcrumb : {};
  const out: Record<string, unknown> = {};
  for (const key of ['type', 'category', 'level', 'timestamp']) {
    if (source[key] !== undefined) out[key] = sanitizeContextForSentry(source[key]);
  }
  const data = isRecord(source.data) ? source.data : {};
  if (source.category === 'navigation') {
    const from = navigationEnd(data.from);
    const to = navigationEnd(data.to);
    out.data = { ...(from !== undefined ? { from } : {}), ...(to !== undefined ? { to } : {}) };
    out.message = `页面跳转：${from ?? '未知页面'} → ${to ?? '未知页面'}`;
  } else if (isHttpBreadcrumb(source)) {
    const kept: Record<string, unknown> = {};
    if (typeof data.method === 'string' && HTTP_METHODS.has(data.method)) kept.method = data.method;
    const endpointPath = httpBreadcrumbEndpoint(data);
    if (endpointPath !== undefined) kept.endpointPath = endpointPath;
    const status = data.status !== undefined ? data.status : data.status_code;
    if (isIntegerBetween(status, 0, 599)) kept.status = status;
    out.data = kept;
    out.message = requestSummary('接口请求', kept);
  } else if (source.category === 'touch') {
    out.message = '用户触摸界面（不记录界面文字）';
  } else {
    out.message = '应用记录（原始文本已隐藏）';
  }
  return out;
}
