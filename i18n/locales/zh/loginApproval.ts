/*
 * Chinese texts shown on a signed-in device when an unfamiliar one tries to sign in.
 */
import type { TranslationTree } from '../../types';

/**
 * Approval leads to a code that expires, so `seconds` 60 gives a 60 second limit in `codeHint`;
 * rejection leads to advice to change the password. `recoveryNotice` covers the case where doing
 * nothing lets the other side in after `value`.
 */
const loginApproval = {
  title: '检测到陌生设备登录',
  device: '设备：{{value}}',
  ip: 'IP：{{value}}',
  time: '时间：{{value}}',
  question: '是你本人在登录吗？',
  warning: '切勿把验证码告诉任何人，包括自称客服的人。',
  reject: '不是我',
  approve: '是我，获取验证码',
  approving: '处理中…',
  codeTitle: '登录验证码',
  codeHint: '请在 {{seconds}} 秒内在新设备上输入，否则验证码失效。',
  codeExpired: '验证码已失效',
  regenerate: '重新获取验证码',
  done: '完成',
  rejectedTitle: '已拒绝这次登录',
  rejectedBody: '有人知道你的密码并尝试登录，建议立即修改密码。',
  changePassword: '去修改密码',
  later: '稍后',
  failed: '操作失败，请稍后重试',
  recoveryNotice: '这是一个找回申请：如果不拒绝，对方将在 {{value}} 之后登录你的账号，并让你的其他设备退出。',
} satisfies TranslationTree;

export default loginApproval;
