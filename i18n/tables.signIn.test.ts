/*
 * Checks the sign-in texts of the app's language tables against lists kept here: which keys exist,
 * which placeholders they carry and how selected sentences read. The compact key lists are
 * expanded once into dotted keys, and the nested tables are flattened into maps with keys of the
 * same form, so both sides compare as plain strings. The first segment of a key decides its
 * family, and the family decides which languages must hold it. The key lists are themselves
 * checked for size, since the table tests are only as good as those lists. Nothing is translated
 * or filled in; the tests read the raw table texts.
 */
import { TRANSLATION_TABLES } from './resources';
import { APP_LANGUAGES, type AppLanguage, type TranslationTree } from './types';

// The keys of the sign-in families, in table order, by sub-object.
const KEY_LISTS: Readonly<Record<string, string>> = {
  auth:
    'welcomeBack loginSubtitle accountPlaceholder passwordPlaceholder forgotPassword noAccount registerNow login ' +
    'createAccount registerSubtitle account password passwordHint confirmPassword confirmPasswordHint nickname ' +
    'nicknameHint inviteCode inviteCodePlaceholder agreement hasAccount loginNow register email emailPlaceholder ' +
    'loginIdentifierPlaceholder sendCode sendingCode resendCodeIn codePlaceholder codeSent invalidEmail offlineHint ' +
    'hidePassword showPassword resendIn webSessionUnreachableTitle webSessionUnreachableMessage ' +
    'webSessionInvalidatedTitle webSessionInvalidatedMessage webSessionReload',
  'auth.errors':
    'emailRequired invalidEmail loginIdentifierRequired invalidLoginIdentifier passwordRequired passwordTooShort ' +
    'passwordTooLong passwordMismatch invalidCode nicknameRequired nicknameTooLong nicknameInvalidCharacters invalidInviteCode loginFailed ' +
    'registerFailed registerOutcomeUnknown sendCodeFailed registerSucceededSessionFailed',
  'auth.resetPassword': 'failed intro newPasswordPlaceholder submit submitting successBody successTitle spamHint',
  'auth.deviceVerification':
    'title recoveryIntro recoverByEmail intro waiting approved approvedExpired rejected expired codePlaceholder ' +
    'securityCodePlaceholder securityCodeIntro submit submitting resend useSecurityCode useTrustedDevice backToLogin ' +
    'failed recoveryEntry recoveryConfirmTitle recoveryConfirmBody recoveryConfirm recoveryCancel recoveryWaiting ' +
    'recoveryReady recoveryGoLogin recoveryUnderstood useSecurityQuestions securityQuestionsIntro securityQuestionsRetry',
  loginApproval:
    'title device ip time question warning reject approve approving codeTitle codeHint codeExpired regenerate done ' +
    'rejectedTitle rejectedBody changePassword later failed recoveryNotice',
  accountSwitcher: 'title current addAccount empty webSignOutTitle webSignOutMessage webSignOutConfirm',
  sessionDiagnostics: 'copy copied copyFailed',
  onboarding: 'profileTitle profileSubtitle finish',
};

/**
 * These are the top-level members of a table; nested groups such as auth.errors count towards
 * auth. The const assertion keeps the literal names, from which the Family type is derived.
 */
const FAMILIES = ['auth', 'loginApproval', 'accountSwitcher', 'sessionDiagnostics', 'onboarding'] as const;
/**
 * Because the type comes from the array, adding a family there makes the compiler ask for its size
 * and its required languages in the two records below.
 */
type Family = (typeof FAMILIES)[number];

/**
 * The sizes are written by hand and not computed, so that a key dropped from KEY_LISTS by accident
 * is noticed. Nested groups are included: auth is 41 direct keys, 18 under errors, 8 under
 * resetPassword and 31 under deviceVerification, which makes 98.
 */
const FAMILY_SIZES: Readonly<Record<Family, number>> = {
  auth: 98,
  loginApproval: 20,
  accountSwitcher: 7,
  sessionDiagnostics: 3,
  onboarding: 3,
};

// Which languages must hold each family; the others may hold it, and fall back to English where not.
const REQUIRED_LANGUAGES: Readonly<Record<Family, readonly AppLanguage[]>> = {
  auth: ['zh', 'en', 'ja'],
  loginApproval: ['zh', 'en', 'ja'],
  accountSwitcher: ['zh', 'en', 'ja'],
  sessionDiagnostics: ['zh', 'en', 'ja', 'ko', 'es'],
  onboarding: ['zh', 'en', 'ja'],
};

// Every key with a placeholder and the names it carries; every other key has none.
const PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  'auth.resendCodeIn': ['seconds'],
  'auth.resendIn': ['seconds'],
  'auth.deviceVerification.approved': ['seconds'],
  'auth.deviceVerification.waiting': ['time'],
  'auth.deviceVerification.recoveryWaiting': ['time'],
  'loginApproval.device': ['value'],
  'loginApproval.ip': ['value'],
  'loginApproval.time': ['value'],
  'loginApproval.recoveryNotice': ['value'],
  'loginApproval.codeHint': ['seconds'],
};

/**
 * Each row holds language, full dotted key and the exact raw text, placeholders included. Similar
 * texts are not interchangeable: auth.resendCodeIn and auth.resendIn read the same in Chinese and
 * English but have different endings in Japanese.
 */
const QUOTED_TEXTS: readonly (readonly [AppLanguage, string, string])[] = [
  ['zh', 'auth.hidePassword', '隐藏密码'],
  ['en', 'auth.hidePassword', 'Hide password'],
  ['ja', 'auth.hidePassword', 'パスワードを非表示'],
  ['zh', 'auth.showPassword', '显示密码'],
  ['en', 'auth.showPassword', 'Show password'],
  ['ja', 'auth.showPassword', 'パスワードを表示'],
  ['zh', 'onboarding.profileSubtitle', '设置头像、签名和基础资料后即可进入Oskeli。'],
  ['en', 'onboarding.profileSubtitle', 'Set your avatar, signature, and basic profile before entering Veltrio.'],
  ['ja', 'onboarding.profileSubtitle', 'アバター、自己紹介、基本情報を設定してから Veltrio に進みましょう。'],
  ['zh', 'auth.passwordHint', '请输入密码（至少6位）'],
  ['en', 'auth.passwordHint', 'Enter password (at least 6 chars)'],
  ['zh', 'auth.agreement', '我已阅读并同意《用户协议》和《隐私政策》'],
  ['en', 'auth.agreement', 'I have read and agree to the Terms of Service and Privacy Policy'],
  ['zh', 'auth.resendCodeIn', '{{seconds}}s 后重发'],
  ['en', 'auth.resendCodeIn', 'Resend in {{seconds}}s'],
  ['zh', 'auth.resendIn', '{{seconds}}s 后重发'],
  ['en', 'auth.resendIn', 'Resend in {{seconds}}s'],
  ['zh', 'auth.invalidEmail', '邮箱格式不正确'],
  ['en', 'auth.invalidEmail', 'Invalid email'],
  ['zh', 'auth.offlineHint', '当前无网络连接，部分功能可能不可用'],
  ['en', 'auth.offlineHint', 'No network connection; some features may be unavailable'],
  ['zh', 'auth.errors.emailRequired', '请输入邮箱'],
  ['en', 'auth.errors.emailRequired', 'Please enter your email'],
  ['zh', 'auth.errors.invalidEmail', '邮箱格式不正确'],
  ['en', 'auth.errors.invalidEmail', 'Invalid email format'],
  ['zh', 'auth.errors.loginIdentifierRequired', '请输入邮箱或用户 ID'],
  ['en', 'auth.errors.loginIdentifierRequired', 'Enter your email or user ID'],
  ['zh', 'auth.errors.invalidLoginIdentifier', '邮箱或用户 ID 格式不正确'],
  ['en', 'auth.errors.invalidLoginIdentifier', 'Enter a valid email or user ID'],
  ['zh', 'auth.errors.passwordRequired', '请输入密码'],
  ['en', 'auth.errors.passwordRequired', 'Please enter your password'],
  ['zh', 'auth.errors.passwordTooShort', '密码至少6位'],
  ['en', 'auth.errors.passwordTooShort', 'Password must be at least 6 characters'],
  ['zh', 'auth.errors.passwordTooLong', '密码最多64位'],
  ['en', 'auth.errors.passwordTooLong', 'Password must be at most 64 characters'],
  ['zh', 'auth.errors.passwordMismatch', '两次输入的密码不一致'],
  ['en', 'auth.errors.passwordMismatch', 'Passwords do not match'],
  ['zh', 'auth.errors.invalidCode', '请输入6位验证码'],
  ['en', 'auth.errors.invalidCode', 'Enter the 6-digit code'],
  ['zh', 'auth.errors.nicknameRequired', '请输入昵称'],
  ['en', 'auth.errors.nicknameRequired', 'Please enter a nickname'],
  ['zh', 'auth.errors.nicknameTooLong', '昵称最多50个字符'],
  ['en', 'auth.errors.nicknameTooLong', 'Nickname must be at most 50 characters'],
  ['zh', 'auth.errors.invalidInviteCode', '邀请码格式不正确'],
  ['en', 'auth.errors.invalidInviteCode', 'Invalid invite code format'],
  ['zh', 'auth.errors.loginFailed', '登录失败，请重试'],
  ['en', 'auth.errors.loginFailed', 'Login failed, please try again'],
  ['zh', 'auth.errors.registerFailed', '注册失败，请重试'],
  ['en', 'auth.errors.registerFailed', 'Registration failed, please try again'],
  ['zh', 'auth.errors.registerOutcomeUnknown', '注册结果暂时无法确认。请先尝试登录或找回密码，不要重复注册。'],
  ['en', 'auth.errors.registerOutcomeUnknown', 'We could not confirm the registration result. Try signing in or resetting your password before registering again.'],
  ['zh', 'auth.errors.sendCodeFailed', '发送失败，请重试'],
  ['en', 'auth.errors.sendCodeFailed', 'Failed to send, please try again'],
  ['zh', 'auth.errors.registerSucceededSessionFailed', '账号已创建成功，但自动登录失败。请直接用该邮箱登录。'],
  ['en', 'auth.errors.registerSucceededSessionFailed', 'Your account was created, but we could not sign you in automatically. Please log in with this email.'],
  ['zh', 'auth.resetPassword.failed', '重置失败，请检查验证码后重试'],
  ['en', 'auth.resetPassword.failed', 'Reset failed — check the code and try again'],
  ['zh', 'auth.resetPassword.intro', '输入注册邮箱，我们会发送验证码用于重置密码。'],
  ['en', 'auth.resetPassword.intro', 'Enter your registered email and we will send a verification code to reset your password.'],
  ['zh', 'auth.resetPassword.newPasswordPlaceholder', '新密码（至少 6 位）'],
  ['en', 'auth.resetPassword.newPasswordPlaceholder', 'New password (min 6 chars)'],
  ['zh', 'auth.resetPassword.successBody', '所有设备已退出登录，请用新密码重新登录。'],
  ['en', 'auth.resetPassword.successBody', 'All devices have been signed out. Please log in with your new password.'],
  ['zh', 'auth.resetPassword.spamHint', '没收到验证码？请查看垃圾邮件文件夹，并把发件地址加入联系人。'],
  ['en', 'auth.resetPassword.spamHint', 'Didn\'t get the code? Check your spam folder and add the sender to your contacts.'],
  ['zh', 'auth.deviceVerification.recoveryIntro', '重装 App 或原设备不可用时，可验证绑定邮箱并重设密码来恢复登录。恢复后旧设备会退出登录。'],
  ['en', 'auth.deviceVerification.recoveryIntro', 'If you reinstalled the app or cannot use your previous device, verify your linked email and reset your password to sign in again. Previous devices will be signed out.'],
  ['zh', 'auth.deviceVerification.intro', '检测到陌生设备登录，需要验证。验证请求已发送到你的受信任设备，请在受信任设备上确认后，输入显示的验证码。'],
  ['en', 'auth.deviceVerification.intro', 'This sign-in is from a device we don\'t recognize. A verification request has been sent to your trusted devices. Confirm it there, then enter the code it shows.'],
  ['zh', 'auth.deviceVerification.waiting', '等待受信任设备确认 · 剩余 {{time}}'],
  ['en', 'auth.deviceVerification.waiting', 'Waiting for a trusted device · {{time}} left'],
  ['zh', 'auth.deviceVerification.approved', '受信任设备已确认，请在 {{seconds}} 秒内输入验证码'],
  ['en', 'auth.deviceVerification.approved', 'Confirmed on your trusted device. Enter the code within {{seconds}}s'],
  ['zh', 'auth.deviceVerification.approvedExpired', '验证码已失效，请在受信任设备上重新获取'],
  ['en', 'auth.deviceVerification.approvedExpired', 'The code has expired. Get a new one on your trusted device'],
  ['zh', 'auth.deviceVerification.rejected', '受信任设备拒绝了这次登录。如果不是你本人操作，请尽快修改密码。'],
  ['en', 'auth.deviceVerification.rejected', 'Your trusted device declined this sign-in. If this wasn\'t you, change your password now.'],
  ['zh', 'auth.deviceVerification.expired', '验证请求已过期，请重新发送'],
  ['en', 'auth.deviceVerification.expired', 'The verification request has expired. Please send a new one'],
  ['zh', 'auth.deviceVerification.codePlaceholder', '6 位验证码'],
  ['en', 'auth.deviceVerification.codePlaceholder', '6-digit code'],
  ['zh', 'auth.deviceVerification.failed', '验证失败，请重试'],
  ['en', 'auth.deviceVerification.failed', 'Verification failed. Please try again'],
  ['zh', 'auth.deviceVerification.recoveryConfirmBody', '如果原来的设备已经丢失、重装或恢复出厂，可以申请找回：24 小时后在这台设备上重新登录即可进入账号，其他设备会被退出并取消信任。等待期间你所有的受信任设备都会收到提醒，可以直接拒绝；修改密码也会取消这次申请。'],
  ['en', 'auth.deviceVerification.recoveryConfirmBody', 'If your previous device was lost, reinstalled or reset, you can request recovery: sign in again on this device after 24 hours to get into your account, and every other device will be signed out and lose its trust. During the wait all your trusted devices are notified and can decline; changing your password also cancels the request.'],
  ['zh', 'auth.deviceVerification.recoveryWaiting', '已申请找回。{{time}} 之后，回到登录页在这台设备上重新登录即可进入账号。期间你的受信任设备会收到提醒，可以拒绝。'],
  ['en', 'auth.deviceVerification.recoveryWaiting', 'Recovery requested. After {{time}}, sign in again on this device to get into your account. Your trusted devices are notified in the meantime and can decline.'],
  ['zh', 'auth.deviceVerification.recoveryReady', '等待期已过。回到登录页，在这台设备上用密码重新登录即可完成找回。'],
  ['en', 'auth.deviceVerification.recoveryReady', 'The waiting period is over. Go back and sign in with your password on this device to finish the recovery.'],
  ['zh', 'auth.deviceVerification.securityQuestionsIntro', '回答你设置的两个密保问题完成验证。'],
  ['en', 'auth.deviceVerification.securityQuestionsIntro', 'Answer the two security questions you set to finish verification.'],
  ['zh', 'auth.deviceVerification.securityQuestionsRetry', '密保问题加载失败，点击重试'],
  ['en', 'auth.deviceVerification.securityQuestionsRetry', 'Couldn\'t load security questions. Tap to retry.'],
  ['zh', 'loginApproval.title', '检测到陌生设备登录'],
  ['en', 'loginApproval.title', 'Sign-in from a new device'],
  ['zh', 'loginApproval.device', '设备：{{value}}'],
  ['en', 'loginApproval.device', 'Device: {{value}}'],
  ['zh', 'loginApproval.ip', 'IP：{{value}}'],
  ['en', 'loginApproval.ip', 'IP: {{value}}'],
  ['zh', 'loginApproval.time', '时间：{{value}}'],
  ['en', 'loginApproval.time', 'Time: {{value}}'],
  ['zh', 'loginApproval.question', '是你本人在登录吗？'],
  ['en', 'loginApproval.question', 'Is this you signing in?'],
  ['zh', 'loginApproval.warning', '切勿把验证码告诉任何人，包括自称客服的人。'],
  ['en', 'loginApproval.warning', 'Never share this code with anyone, including people claiming to be support.'],
  ['zh', 'loginApproval.reject', '不是我'],
  ['en', 'loginApproval.reject', 'Not me'],
  ['zh', 'loginApproval.approve', '是我，获取验证码'],
  ['en', 'loginApproval.approve', 'Yes, get a code'],
  ['zh', 'loginApproval.approving', '处理中…'],
  ['en', 'loginApproval.approving', 'Working…'],
  ['zh', 'loginApproval.codeTitle', '登录验证码'],
  ['en', 'loginApproval.codeTitle', 'Sign-in code'],
  ['zh', 'loginApproval.codeHint', '请在 {{seconds}} 秒内在新设备上输入，否则验证码失效。'],
  ['en', 'loginApproval.codeHint', 'Enter it on the new device within {{seconds}}s, or it will expire.'],
  ['zh', 'loginApproval.codeExpired', '验证码已失效'],
  ['en', 'loginApproval.codeExpired', 'The code has expired'],
  ['zh', 'loginApproval.regenerate', '重新获取验证码'],
  ['en', 'loginApproval.regenerate', 'Get a new code'],
  ['zh', 'loginApproval.done', '完成'],
  ['en', 'loginApproval.done', 'Done'],
  ['zh', 'loginApproval.rejectedTitle', '已拒绝这次登录'],
  ['en', 'loginApproval.rejectedTitle', 'Sign-in declined'],
  ['zh', 'loginApproval.rejectedBody', '有人知道你的密码并尝试登录，建议立即修改密码。'],
  ['en', 'loginApproval.rejectedBody', 'Someone knows your password and tried to sign in. We recommend changing it now.'],
  ['zh', 'loginApproval.changePassword', '去修改密码'],
  ['en', 'loginApproval.changePassword', 'Change password'],
  ['zh', 'loginApproval.later', '稍后'],
  ['en', 'loginApproval.later', 'Later'],
  ['zh', 'loginApproval.failed', '操作失败，请稍后重试'],
  ['en', 'loginApproval.failed', 'Something went wrong. Please try again later'],
  ['zh', 'loginApproval.recoveryNotice', '这是一个找回申请：如果不拒绝，对方将在 {{value}} 之后登录你的账号，并让你的其他设备退出。'],
  ['en', 'loginApproval.recoveryNotice', 'This is a recovery request: unless you decline, it can sign in to your account after {{value}} and sign out your other devices.'],
  ['zh', 'sessionDiagnostics.copy', '复制登录诊断信息'],
  ['en', 'sessionDiagnostics.copy', 'Copy login diagnostics'],
  ['ja', 'sessionDiagnostics.copy', 'ログイン診断情報をコピー'],
  ['ko', 'sessionDiagnostics.copy', '로그인 진단 정보 복사'],
  ['es', 'sessionDiagnostics.copy', 'Copiar diagnóstico de inicio de sesión'],
  ['zh', 'sessionDiagnostics.copied', '已复制诊断信息，请发给技术支持'],
  ['en', 'sessionDiagnostics.copied', 'Diagnostics copied. Send them to support.'],
  ['ja', 'sessionDiagnostics.copied', '診断情報をコピーしました。サポートに送信してください。'],
  ['ko', 'sessionDiagnostics.copied', '진단 정보를 복사했습니다. 고객 지원팀에 보내 주세요.'],
  ['es', 'sessionDiagnostics.copied', 'Diagnóstico copiado. Envíalo a soporte.'],
  ['zh', 'sessionDiagnostics.copyFailed', '复制失败，请重试'],
  ['en', 'sessionDiagnostics.copyFailed', 'Could not copy. Please try again.'],
  ['ja', 'sessionDiagnostics.copyFailed', 'コピーできませんでした。もう一度お試しください。'],
  ['ko', 'sessionDiagnostics.copyFailed', '복사하지 못했습니다. 다시 시도해 주세요.'],
  ['es', 'sessionDiagnostics.copyFailed', 'No se pudo copiar. Inténtalo de nuevo.'],
  ['ja', 'auth.resendCodeIn', '{{seconds}}秒後に再送信'],
  ['ja', 'auth.resendIn', '{{seconds}}秒後に再送'],
  ['zh', 'auth.welcomeBack', '欢迎回来'],
  ['en', 'auth.welcomeBack', 'Welcome Back'],
  ['zh', 'auth.loginSubtitle', '登录你的账号'],
  ['en', 'auth.loginSubtitle', 'Sign in to your account'],
  ['zh', 'auth.loginIdentifierPlaceholder', '请输入邮箱或用户 ID'],
  ['en', 'auth.loginIdentifierPlaceholder', 'Email or user ID'],
  ['zh', 'auth.passwordPlaceholder', '请输入密码'],
  ['en', 'auth.passwordPlaceholder', 'Enter your password'],
  ['zh', 'auth.forgotPassword', '忘记密码?'],
  ['en', 'auth.forgotPassword', 'Forgot password?'],
  ['zh', 'auth.noAccount', '没有账号？'],
  ['en', 'auth.noAccount', 'Don\'t have an account?'],
  ['zh', 'auth.registerNow', '立即注册'],
  ['en', 'auth.registerNow', 'Sign Up'],
  ['zh', 'auth.createAccount', '创建账号'],
  ['en', 'auth.createAccount', 'Create Account'],
  ['zh', 'auth.registerSubtitle', '填写账号信息完成注册'],
  ['en', 'auth.registerSubtitle', 'Fill in your info to register'],
  ['zh', 'auth.emailPlaceholder', '请输入邮箱'],
  ['en', 'auth.emailPlaceholder', 'Email'],
  ['zh', 'auth.confirmPassword', '确认密码'],
  ['en', 'auth.confirmPassword', 'Confirm Password'],
  ['zh', 'auth.confirmPasswordHint', '请再次输入密码'],
  ['en', 'auth.confirmPasswordHint', 'Re-enter your password'],
  ['zh', 'auth.nicknameHint', '给自己取个名字吧'],
  ['en', 'auth.nicknameHint', 'Choose a name for yourself'],
  ['zh', 'auth.inviteCode', '邀请码（选填）'],
  ['en', 'auth.inviteCode', 'Invite code (optional)'],
  ['zh', 'auth.inviteCodePlaceholder', '请输入邀请码（选填）'],
  ['en', 'auth.inviteCodePlaceholder', 'Enter an invite code (optional)'],
  ['zh', 'auth.register', '注册'],
  ['en', 'auth.register', 'Sign Up'],
  ['zh', 'auth.loginNow', '立即登录'],
  ['en', 'auth.loginNow', 'Sign In'],
  ['zh', 'auth.codePlaceholder', '请输入验证码'],
  ['en', 'auth.codePlaceholder', 'Verification code'],
  ['zh', 'auth.resetPassword.submitting', '重置中…'],
  ['en', 'auth.resetPassword.submitting', 'Resetting…'],
  ['zh', 'accountSwitcher.title', '切换账号'],
  ['en', 'accountSwitcher.title', 'Switch Account'],
  ['zh', 'accountSwitcher.empty', '暂无其他账号'],
  ['en', 'accountSwitcher.empty', 'No other accounts'],
  ['zh', 'accountSwitcher.addAccount', '添加账号'],
  ['en', 'accountSwitcher.addAccount', 'Add Account'],
];

/**
 * Each name is joined to its group's prefix, so loginFailed under 'auth.errors' becomes
 * 'auth.errors.loginFailed', the form flatten produces. The split is on exactly one space, so each
 * string piece in KEY_LISTS except the last of its group must end with one. Without it "login" and
 * "createAccount" would fuse into a single key, and a double space would add a key with an empty
 * name.
 */
const EXPECTED_KEYS: readonly string[] = Object.entries(KEY_LISTS).flatMap(([prefix, names]) =>
  names.split(' ').map((name) => `${prefix}.${name}`),
);

/**
 * Only the first segment counts, so 'auth.errors.invalidEmail' and 'auth.login' both belong to
 * auth. The cast is not checked at run time: a key with an unknown prefix yields a name outside
 * FAMILIES, which no family filter selects.
 */
function familyOf(key: string): Family {
  return key.split('.')[0] as Family;
}

/** Every text of a tree under its dotted key; a member that is neither text nor object shows as such. */
function flatten(tree: TranslationTree, prefix: string, into = new Map<string, unknown>()): Map<string, unknown> {
  // All levels of the recursion write into the one map passed along as into. The default value is
  // evaluated anew for each outer call, so separate calls do not share entries.
  for (const [name, value] of Object.entries(tree)) {
    // The prefix already holds the whole path so far. Called with 'auth', the member errors gives
    // 'auth.errors', and loginFailed inside it gives 'auth.errors.loginFailed'.
    const key = `${prefix}.${name}`;
    // The null test is needed because typeof null is 'object', and Object.entries would throw on
    // it. A null is stored as a value instead, so the text check can report it. An empty object
    // adds no entry, and an array would show up under its index numbers.
    if (value !== null && typeof value === 'object') flatten(value, key, into);
    else into.set(key, value);
  }
  // The inner calls ignore this result, as they have already filled the shared map; only the
  // outermost caller uses it.
  return into;
}

/**
 * Gives one family of one language as a map from dotted key to value, or undefined when the table
 * does not have the family. Callers rely on that difference: a required family must be there, an
 * optional one may be absent. The values stay unknown, since the tests still have to prove that
 * they are texts.
 */
function textsOf(language: AppLanguage, family: Family): Map<string, unknown> | undefined {
  // Only the family may be missing here. The language itself has to be in TRANSLATION_TABLES,
  // otherwise this index access throws.
  const tree = TRANSLATION_TABLES[language][family];
  // Passing the family name as the prefix makes the keys start with it, as those in EXPECTED_KEYS
  // do. Without it no key would match.
  return tree === undefined ? undefined : flatten(tree as TranslationTree, family);
}

/**
 * Returns the names in sorted order, so translations may place their placeholders in whatever
 * order their grammar needs. Repeats are kept: a name used twice comes back twice and would not
 * equal a single entry in PLACEHOLDERS.
 */
function placeholdersOf(text: string): string[] {
  // The lazy group together with the optional spaces drops padding, so '{{ time }}' and '{{time}}'
  // both give 'time'. The g flag is required, as matchAll throws a TypeError without it. A text
  // without placeholders gives an empty array.
  return [...text.matchAll(/{{\s*([^}]*?)\s*}}/g)].map((match) => match[1] ?? '').sort();
}

// This block does not touch the language tables. It guards the lists that the later tests take as
// the truth, where a slip would otherwise look like a fault in a table.
describe('sign-in key lists', () => {
  it('hold the number of keys of each family', () => {
    for (const family of FAMILIES) {
      // The family name sits in both pairs so that a failure says which family is off. The filter
      // counts repeats as well, so a name entered twice raises the number.
      expect([family, EXPECTED_KEYS.filter((key) => familyOf(key) === family).length]).toEqual([family, FAMILY_SIZES[family]]);
    }
    // The sum of the family sizes is 98 + 20 + 7 + 3 + 3 = 131. The set catches what the counts
    // miss: if one name is overwritten with a copy of its neighbour, the family still has its
    // size, but only 130 distinct keys remain. A group outside FAMILIES would push the number
    // above 131.
    expect(new Set(EXPECTED_KEYS).size).toBe(131);
  });
});

// The list of app languages drives the block, so a language added there is tested without a change
// here. It is held to the optional rule until REQUIRED_LANGUAGES names it.
describe.each(APP_LANGUAGES)('the %s table', (language) => {
  // This crosses each language with each family, and the family fills the %s of the inner title. A
  // failure thus points to one family in one table.
  it.each(FAMILIES)('holds %s exactly as listed where it must, and only listed keys where it may', (family) => {
    // This may be undefined, which is an error only for a required family; the branches below
    // handle the two cases.
    const texts = textsOf(language, family);
    // Includes the keys of nested groups, since familyOf looks only at the first segment.
    const expected = EXPECTED_KEYS.filter((key) => familyOf(key) === family);
    // Required languages need an exact match, while the others need only a subset. Korean, for
    // instance, must hold sessionDiagnostics in full but may leave out any part of onboarding.
    if (REQUIRED_LANGUAGES[family].includes(language)) {
      // A missing family is treated as an empty map, so the failure lists the absent keys instead
      // of stopping on undefined. Both sides are sorted because the order in a table carries no
      // meaning, and the spread makes copies to sort.
      expect([...(texts ?? new Map()).keys()].sort()).toEqual([...expected].sort());
    } else if (texts) {
      // Comparing the unlisted keys with an empty array makes a failure show exactly which ones
      // are surplus, for example a misspelt name. Missing keys pass here, and so does a family
      // that is absent altogether.
      expect([...texts.keys()].filter((key) => !expected.includes(key))).toEqual([]);
    }
    // This runs after either branch, so texts in an optional family must meet the same standard.
    // For an absent family the loop has nothing to visit.
    for (const [key, text] of texts ?? []) {
      // The typeof test comes first because trim exists only on strings; a null or a number gives
      // false instead of throwing. A text of spaces alone fails as well, and the pair names the
      // key.
      expect([key, typeof text === 'string' && text.trim().length > 0]).toEqual([key, true]);
    }
  });

  // A renamed placeholder would leave its value unused and the braces unfilled, so the names have
  // to agree across languages, not just their number.
  it('carries the placeholders of each key and no others', () => {
    for (const family of FAMILIES) {
      // An absent family adds nothing to check. Whether it is allowed to be absent is settled by
      // the key test above.
      for (const [key, text] of textsOf(language, family) ?? []) {
        // A key without an entry in PLACEHOLDERS must have no placeholder at all. For
        // auth.deviceVerification.waiting the expected names are ['time'], so a translation using
        // '{{seconds}}' gives ['seconds'] and fails. The expected array is copied before sorting
        // because sort would change the shared constant. String only satisfies the type here, as
        // values that are not texts fail in the key test.
        expect([key, placeholdersOf(String(text))]).toEqual([key, [...(PLACEHOLDERS[key] ?? [])].sort()]);
      }
    }
  });
});

// The wording is fixed for the listed pairs of language and key; other texts may change as long as
// they pass the structural tests above.
describe('quoted texts', () => {
  // Each row is one test, and the two %s take language and key, so the title shows which entry
  // changed without printing the whole sentence.
  it.each(QUOTED_TEXTS)('%s %s reads as given', (language, key, text) => {
    // The family is taken from the key itself, so a row needs no separate column for it. A missing
    // family or key gives undefined, which fails against the text. The comparison is exact, down
    // to punctuation and the kind of dash or quotation mark.
    expect(textsOf(language, familyOf(key))?.get(key)).toBe(text);
  });

  // The names are tested apart from the full sentences above, so this rule still holds if someone
  // rewords a quoted row and its table text together.
  it('name the product by its Chinese display name in Chinese and its Latin name in English', () => {
    // Only the name has to occur somewhere in the text; the words around it are free as far as
    // this test is concerned.
    expect(textsOf('zh', 'onboarding')?.get('onboarding.profileSubtitle')).toContain('Oskeli');
    // The English table is checked against a different spelling than the Chinese one, so copying
    // the name across from the other table fails.
    expect(textsOf('en', 'onboarding')?.get('onboarding.profileSubtitle')).toContain('Veltrio');
  });

  // This concerns the sentence that is left when the time is an empty string: it must still run on
  // from the full stop to the words for "after", with just the one space that stood behind the
  // placeholder.
  it('leave nothing between the two parts of the Chinese recovery text when the server gave no time', () => {
    // A missing text becomes the string 'undefined', which then fails the pattern below instead of
    // throwing on replace.
    const text = String(textsOf('zh', 'auth')?.get('auth.deviceVerification.recoveryWaiting'));
    // The plain string argument replaces the first occurrence only and needs the placeholder
    // written without inner spaces, although placeholdersOf would accept them. Taking it out of
    // '已申请找回。{{time}} 之后' leaves '已申请找回。 之后'. The pattern is tied to the start of the text, and
    // whatever follows is not checked here.
    expect(text.replace('{{time}}', '')).toMatch(/^已申请找回。 之后/);
  });
});
