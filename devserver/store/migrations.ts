/**
 * The schema, as numbered steps. A step once released is never edited: a change is a new step at
 * the end, so that a data folder made by an older devserver is brought forward at start.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: accounts, sessions with their refresh tokens, trusted devices, login challenges, the
  // development outbox, e-mail codes and app-open reports.
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    nickname TEXT NOT NULL,
    invite_code TEXT NOT NULL UNIQUE,
    invited_by TEXT,
    status TEXT NOT NULL DEFAULT 'active',
    role TEXT NOT NULL DEFAULT 'user',
    security_code_hash TEXT,
    security_code_failures INTEGER NOT NULL DEFAULT 0,
    security_code_locked_until INTEGER,
    security_questions TEXT,
    single_device_login INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE trusted_devices (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    trusted_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT,
    device_name TEXT,
    user_agent TEXT,
    ip TEXT,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    revoked_at INTEGER,
    revoke_reason TEXT
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    used_at INTEGER,
    used_with_key TEXT,
    successor_hash TEXT
  );
  CREATE INDEX refresh_tokens_by_session ON refresh_tokens(session_id);
  CREATE TABLE login_challenges (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    device_name TEXT,
    ip TEXT,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    code_hash TEXT,
    code_expires_at INTEGER,
    failures INTEGER NOT NULL DEFAULT 0,
    recovery_available_at INTEGER
  );
  CREATE INDEX login_challenges_by_user ON login_challenges(user_id);
  CREATE TABLE email_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    user_id TEXT,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX email_codes_by_email ON email_codes(email, purpose);
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_by_recipient ON outbox(recipient);
  CREATE TABLE app_open_events (
    event_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    app_version TEXT NOT NULL,
    build INTEGER NOT NULL,
    channel TEXT NOT NULL,
    device_id TEXT,
    received_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, event_id)
  );
  `,
  // 2: chat: conversations with their heights and revisions, members with their views and
  // settings, messages, pins, clear requests, group creations by idempotency key and the credit
  // scores that gate sending.
  `
  CREATE TABLE chat_conversations (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    direct_key TEXT UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    avatar_url TEXT,
    owner_id TEXT,
    notice TEXT NOT NULL DEFAULT '',
    notice_pinned INTEGER NOT NULL DEFAULT 0,
    mute_all INTEGER NOT NULL DEFAULT 0,
    policies TEXT NOT NULL DEFAULT '{}',
    last_height INTEGER NOT NULL DEFAULT 0,
    revision INTEGER NOT NULL DEFAULT 0,
    dissolved_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE chat_members (
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL DEFAULT 'MEMBER',
    active INTEGER NOT NULL DEFAULT 1,
    joined_at INTEGER NOT NULL,
    muted INTEGER NOT NULL DEFAULT 0,
    pinned INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    read_height INTEGER NOT NULL DEFAULT 0,
    delivered_height INTEGER NOT NULL DEFAULT 0,
    cleared_before_height INTEGER NOT NULL DEFAULT 0,
    burn_duration_sec INTEGER,
    burn_started_at INTEGER,
    silenced INTEGER NOT NULL DEFAULT 0,
    silenced_until INTEGER,
    remark TEXT NOT NULL DEFAULT '',
    alias TEXT,
    PRIMARY KEY (conversation_id, user_id)
  );
  CREATE INDEX chat_members_by_user ON chat_members(user_id);
  CREATE TABLE chat_messages (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    height INTEGER NOT NULL,
    type TEXT NOT NULL,
    content TEXT NOT NULL,
    sender_id TEXT,
    delivery_id TEXT,
    reply_to_id TEXT,
    reactions TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    revoked_at INTEGER,
    revoked_by TEXT,
    edited_at INTEGER,
    burn_duration_sec INTEGER,
    burn_expires_at INTEGER,
    deleted INTEGER NOT NULL DEFAULT 0,
    revision INTEGER NOT NULL,
    UNIQUE (conversation_id, height)
  );
  CREATE UNIQUE INDEX chat_messages_by_delivery ON chat_messages(sender_id, delivery_id) WHERE delivery_id IS NOT NULL;
  CREATE INDEX chat_messages_by_revision ON chat_messages(conversation_id, revision);
  CREATE TABLE chat_pins (
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    message_id TEXT NOT NULL,
    pinned_at INTEGER NOT NULL,
    PRIMARY KEY (conversation_id, message_id)
  );
  CREATE TABLE chat_clear_requests (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    from_user_id TEXT NOT NULL,
    to_user_id TEXT NOT NULL,
    target_height INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE chat_group_creations (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  CREATE TABLE chat_credit_scores (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    credit_score INTEGER NOT NULL
  );
  `,
  // 3: presigned uploads with their stored objects, and each user's custom stickers.
  `
  CREATE TABLE uploads (
    id TEXT PRIMARY KEY,
    object_key TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    folder TEXT NOT NULL,
    filename TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    purpose TEXT,
    width INTEGER,
    height INTEGER,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    stored_at INTEGER
  );
  CREATE INDEX uploads_by_user ON uploads(user_id);
  CREATE TABLE stickers (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    object_key TEXT NOT NULL,
    width INTEGER,
    height INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX stickers_by_user ON stickers(user_id, created_at);
  `,
  // 4: issued QR tokens: what each stands for, who issued it, until when, and whether it was
  // replaced by a newer one.
  `
  CREATE TABLE qr_tokens (
    token TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    target_id TEXT NOT NULL,
    issuer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX qr_tokens_by_target ON qr_tokens(type, target_id);
  `,
  // 5: friendships (one row per side, holding that side's remark, permission, description and
  // photos), the viewer's tags and their members, blocks, friend requests with their message
  // threads, each user's friend activities, and reports.
  `
  CREATE TABLE friendships (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    friend_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    remark TEXT,
    permission TEXT NOT NULL DEFAULT 'FULL',
    description TEXT,
    photos TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, friend_id)
  );
  CREATE TABLE friend_tags (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    color TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (owner_id, name)
  );
  CREATE TABLE friend_tag_members (
    tag_id TEXT NOT NULL REFERENCES friend_tags(id) ON DELETE CASCADE,
    friend_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (tag_id, friend_id)
  );
  CREATE TABLE friend_blocks (
    blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  );
  CREATE TABLE friend_requests (
    id TEXT PRIMARY KEY,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    message TEXT,
    sender_settings TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL,
    handled_at INTEGER
  );
  CREATE INDEX friend_requests_by_pair ON friend_requests(sender_id, target_id, state);
  CREATE TABLE friend_request_messages (
    id TEXT PRIMARY KEY,
    request_id TEXT NOT NULL REFERENCES friend_requests(id) ON DELETE CASCADE,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX friend_request_messages_by_request ON friend_request_messages(request_id, created_at);
  CREATE TABLE friend_activities (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    counterparty_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL REFERENCES friend_requests(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX friend_activities_by_owner ON friend_activities(owner_id, created_at);
  CREATE TABLE friend_reports (
    id TEXT PRIMARY KEY,
    reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // 6: circles and their memberships (role and status per member), as far as the group chats
  // of circles need them.
  `
  CREATE TABLE circles (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE circle_members (
    circle_id TEXT NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    status TEXT NOT NULL,
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (circle_id, user_id)
  );
  `,
  // 7: circle join invitations and group admissions, read by the people they concern.
  `
  CREATE TABLE circle_invitations (
    id TEXT PRIMARY KEY,
    circle_id TEXT NOT NULL,
    circle_name TEXT NOT NULL,
    status TEXT NOT NULL,
    applicant_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    inviter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    required_count INTEGER NOT NULL DEFAULT 1,
    approved_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE group_admissions (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    status TEXT NOT NULL,
    applicant_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    inviter_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    updated_at INTEGER
  );
  `,
  // 8: each account's conversation folders, with their member conversations as a JSON list.
  `
  CREATE TABLE conversation_groups (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    pinned_to_tabs INTEGER NOT NULL,
    conversation_ids TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, name)
  );
  `,
  // 9: each account's favourites: a saved chat message with the snapshot taken when saving it.
  `
  CREATE TABLE collections (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    summary TEXT,
    source_id TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX collections_by_user ON collections (user_id, created_at);
  `,
  // 10: circle pictures, and the group chat of a circle (one per circle).
  `
  ALTER TABLE circles ADD COLUMN avatar_url TEXT;
  ALTER TABLE chat_conversations ADD COLUMN circle_id TEXT;
  CREATE UNIQUE INDEX chat_conversations_circle ON chat_conversations (circle_id) WHERE circle_id IS NOT NULL;
  `,
  // 11: the profile fields of a user that others see on the profile page, and the contact
  // handles that only the user and accepted friends see; display icons as a JSON list.
  `
  ALTER TABLE users ADD COLUMN phone_number TEXT;
  ALTER TABLE users ADD COLUMN wechat TEXT;
  ALTER TABLE users ADD COLUMN qq TEXT;
  ALTER TABLE users ADD COLUMN gender TEXT NOT NULL DEFAULT 'unset';
  ALTER TABLE users ADD COLUMN city TEXT;
  ALTER TABLE users ADD COLUMN persona TEXT;
  ALTER TABLE users ADD COLUMN hello_words TEXT;
  ALTER TABLE users ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN vip_level INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN display_icons TEXT NOT NULL DEFAULT '[]';
  `,
  // 12: the admissions' join reasons, approval and acceptance, and each person's unseen changes of them.
  `
  ALTER TABLE group_admissions ADD COLUMN reason TEXT NOT NULL DEFAULT '';
  ALTER TABLE group_admissions ADD COLUMN requires_approval INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE group_admissions ADD COLUMN accepted_at INTEGER;
  CREATE INDEX group_admissions_by_conversation ON group_admissions (conversation_id);
  CREATE INDEX group_admissions_by_applicant ON group_admissions (applicant_id);
  CREATE TABLE group_admission_unread (
    admission_id TEXT NOT NULL REFERENCES group_admissions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    count INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (admission_id, user_id)
  );
  `,
  // 13: reports of group chats (a circle by its id, a standalone group by its conversation id), and
  // the look-ups that refuse a second report of the same user or group.
  `
  CREATE TABLE group_reports (
    id TEXT PRIMARY KEY,
    reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id TEXT NOT NULL,
    category TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX group_reports_by_reporter ON group_reports(reporter_id, group_id);
  CREATE INDEX friend_reports_by_reporter ON friend_reports(reporter_id, target_id);
  `,
  // 14: the policies of every group under the names the client reads: the seven flags of a
  // standalone group (joining by card and approval off unless set), the five of a circle's chat;
  // a flag already stored keeps its value, the member invite flag also under its former name.
  `
  UPDATE chat_conversations SET policies = json_object(
      'memberCanInvite', json(CASE WHEN json_type(policies, '$.memberCanInvite') IN ('true', 'false') THEN json_type(policies, '$.memberCanInvite') WHEN json_type(policies, '$.membersCanInvite') IN ('true', 'false') THEN json_type(policies, '$.membersCanInvite') ELSE 'true' END),
      'qrJoinEnabled', json(CASE WHEN json_type(policies, '$.qrJoinEnabled') IN ('true', 'false') THEN json_type(policies, '$.qrJoinEnabled') ELSE 'true' END),
      'cardJoinEnabled', json(CASE WHEN json_type(policies, '$.cardJoinEnabled') IN ('true', 'false') THEN json_type(policies, '$.cardJoinEnabled') ELSE 'false' END),
      'joinApprovalRequired', json(CASE WHEN json_type(policies, '$.joinApprovalRequired') IN ('true', 'false') THEN json_type(policies, '$.joinApprovalRequired') ELSE 'false' END),
      'membersCanViewRoster', json(CASE WHEN json_type(policies, '$.membersCanViewRoster') IN ('true', 'false') THEN json_type(policies, '$.membersCanViewRoster') ELSE 'true' END),
      'membersCanViewProfiles', json(CASE WHEN json_type(policies, '$.membersCanViewProfiles') IN ('true', 'false') THEN json_type(policies, '$.membersCanViewProfiles') ELSE 'true' END),
      'membersCanAddFriends', json(CASE WHEN json_type(policies, '$.membersCanAddFriends') IN ('true', 'false') THEN json_type(policies, '$.membersCanAddFriends') ELSE 'true' END)
    )
  WHERE type = 'GROUP' AND circle_id IS NULL;
  UPDATE chat_conversations SET policies = json_object(
      'memberCanInvite', json(CASE WHEN json_type(policies, '$.memberCanInvite') IN ('true', 'false') THEN json_type(policies, '$.memberCanInvite') WHEN json_type(policies, '$.membersCanInvite') IN ('true', 'false') THEN json_type(policies, '$.membersCanInvite') ELSE 'true' END),
      'qrJoinEnabled', json(CASE WHEN json_type(policies, '$.qrJoinEnabled') IN ('true', 'false') THEN json_type(policies, '$.qrJoinEnabled') ELSE 'true' END),
      'membersCanViewRoster', json(CASE WHEN json_type(policies, '$.membersCanViewRoster') IN ('true', 'false') THEN json_type(policies, '$.membersCanViewRoster') ELSE 'true' END),
      'membersCanViewProfiles', json(CASE WHEN json_type(policies, '$.membersCanViewProfiles') IN ('true', 'false') THEN json_type(policies, '$.membersCanViewProfiles') ELSE 'true' END),
      'membersCanAddFriends', json(CASE WHEN json_type(policies, '$.membersCanAddFriends') IN ('true', 'false') THEN json_type(policies, '$.membersCanAddFriends') ELSE 'true' END)
    )
  WHERE type = 'GROUP' AND circle_id IS NOT NULL;
  `,
  // 15: temporary chats: a TEMP conversation with a lifetime, a guest limit and a share link.
  `
  CREATE TABLE temp_chats (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    creator_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    max_members INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    ended_at INTEGER,
    share_token TEXT NOT NULL UNIQUE,
    link_enabled INTEGER NOT NULL DEFAULT 1,
    deleted_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX temp_chats_by_creator ON temp_chats (creator_id, created_at);
  CREATE INDEX temp_chats_by_conversation ON temp_chats (conversation_id);
  `,
  // 16: group blacklists (an account barred from a group's admissions), the group log's records of
  // review decisions, and a user's last activity as recorded for the abnormal-members check.
  `
  CREATE TABLE group_blacklist (
    conversation_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_by TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (conversation_id, user_id)
  );
  CREATE TABLE group_review_log (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    actor_id TEXT,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX group_review_log_by_conversation ON group_review_log (conversation_id, created_at);
  CREATE TABLE user_activity (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    last_active_at INTEGER NOT NULL
  );
  `,
  // 17: what a circle tells about itself (categories, tags, cities and rules as JSON lists and
  // text) and who may join it (lowest VIP level and credit score, a fancy number, how many
  // verifiers an application needs), whether its members may post; a user's fancy-number flag.
  `
  ALTER TABLE circles ADD COLUMN categories TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE circles ADD COLUMN tags TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE circles ADD COLUMN cities TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE circles ADD COLUMN rules TEXT NOT NULL DEFAULT '';
  ALTER TABLE circles ADD COLUMN join_vip_restriction INTEGER;
  ALTER TABLE circles ADD COLUMN join_credit_restriction INTEGER;
  ALTER TABLE circles ADD COLUMN join_fancy_restriction INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE circles ADD COLUMN member_can_post INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE circles ADD COLUMN required_verifier_count INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE users ADD COLUMN fancy_number INTEGER NOT NULL DEFAULT 0;
  `,
  // 18: plaza posts (content, media, note card, tags, cities, sign-up restrictions, horn, times),
  // the circles each is posted in, their sign-ups, and how far each viewer has seen the plaza.
  `
  CREATE TABLE plaza_posts (
    id TEXT PRIMARY KEY,
    author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]',
    media TEXT,
    videos TEXT NOT NULL DEFAULT '[]',
    note_card TEXT,
    tags TEXT NOT NULL DEFAULT '[]',
    cities TEXT NOT NULL DEFAULT '[]',
    is_horn INTEGER NOT NULL DEFAULT 0,
    vip_level_required INTEGER,
    credit_score_required INTEGER,
    fancy_number_required INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX plaza_posts_by_time ON plaza_posts (created_at, id);
  CREATE TABLE plaza_post_circles (
    post_id TEXT NOT NULL REFERENCES plaza_posts(id) ON DELETE CASCADE,
    circle_id TEXT NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (post_id, circle_id)
  );
  CREATE INDEX plaza_post_circles_by_circle ON plaza_post_circles (circle_id);
  CREATE TABLE plaza_signups (
    post_id TEXT NOT NULL REFERENCES plaza_posts(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    signed_at INTEGER NOT NULL,
    PRIMARY KEY (post_id, user_id)
  );
  CREATE TABLE plaza_seen (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    seen_through INTEGER NOT NULL
  );
  `,
  // 19: a circle's cover and current icon, and every icon uploaded for it.
  `
  ALTER TABLE circles ADD COLUMN cover TEXT;
  ALTER TABLE circles ADD COLUMN current_icon_url TEXT;
  CREATE TABLE circle_icons (
    id TEXT PRIMARY KEY,
    circle_id TEXT NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
    image_url TEXT NOT NULL,
    name TEXT NOT NULL,
    uploaded_by TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX circle_icons_by_circle ON circle_icons (circle_id, created_at);
  `,
  // 20: notes (content, sections and media as JSON with storage keys, status, work status, pin,
  // remark, the group chat a note is bound to, the local draft it was written in), each owner's
  // note groups with the notes filed in them, and each owner's server drafts.
  `
  CREATE TABLE notes (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT,
    content_json TEXT,
    sections TEXT,
    media TEXT NOT NULL DEFAULT '[]',
    city TEXT,
    status TEXT NOT NULL,
    work_status TEXT,
    pinned INTEGER NOT NULL DEFAULT 0,
    remark TEXT,
    source_conversation_id TEXT,
    client_draft_id TEXT,
    good_count INTEGER NOT NULL DEFAULT 0,
    bad_count INTEGER NOT NULL DEFAULT 0,
    unlisted_at INTEGER,
    deleted_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX notes_by_owner ON notes (owner_id, pinned DESC, updated_at DESC, id);
  CREATE UNIQUE INDEX notes_by_client_draft ON notes (owner_id, client_draft_id) WHERE client_draft_id IS NOT NULL;
  CREATE INDEX notes_by_source_conversation ON notes (source_conversation_id) WHERE source_conversation_id IS NOT NULL;
  CREATE INDEX notes_by_month ON notes (status, created_at);
  CREATE TABLE note_groups (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (owner_id, name)
  );
  CREATE TABLE note_group_notes (
    group_id TEXT NOT NULL REFERENCES note_groups(id) ON DELETE CASCADE,
    note_id TEXT NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
    PRIMARY KEY (group_id, note_id)
  );
  CREATE INDEX note_group_notes_by_note ON note_group_notes (note_id);
  CREATE TABLE note_drafts (
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT,
    content_json TEXT,
    sections TEXT,
    group_ids TEXT NOT NULL DEFAULT '[]',
    media_keys TEXT NOT NULL DEFAULT '[]',
    city TEXT,
    source_note_id TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (owner_id, id)
  );
  `,
  // 21: reports of plaza posts, one per reader and post (a repeated report replaces the reason).
  `
  CREATE TABLE plaza_reports (
    post_id TEXT NOT NULL REFERENCES plaza_posts(id) ON DELETE CASCADE,
    reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reason TEXT,
    reported_at INTEGER NOT NULL,
    PRIMARY KEY (post_id, reporter_id)
  );
  `,
  // 22: the plaza posts each user created, by the Idempotency-Key and the digest of the body sent.
  `
  CREATE TABLE plaza_post_creations (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    post_id TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
  // 23: whether the author has seen each sign-up, and the signers the author recognised.
  `
  ALTER TABLE plaza_signups ADD COLUMN seen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE plaza_signups ADD COLUMN recognized_at INTEGER;
  `,
  // 24: the circles each user created, by the Idempotency-Key and the digest of the body sent.
  `
  CREATE TABLE circle_creations (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    circle_id TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
  // 25: the verifier entries of circle invitations, each PENDING, APPROVED or REJECTED.
  `
  CREATE TABLE circle_invitation_verifiers (
    invitation_id TEXT NOT NULL REFERENCES circle_invitations(id) ON DELETE CASCADE,
    verifier_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (invitation_id, verifier_id)
  );
  `,
  // 26: points: each user's wallet with its balance, the ledger of movements (`seq` orders them),
  // and the gifts between friends by the sender's Idempotency-Key, RUNNING until carried out.
  `
  CREATE TABLE coin_wallets (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    id TEXT NOT NULL UNIQUE,
    balance INTEGER NOT NULL CHECK (balance >= 0),
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE coin_transactions (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    amount INTEGER NOT NULL,
    balance INTEGER NOT NULL,
    note TEXT,
    related_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX coin_transactions_by_user ON coin_transactions (user_id, seq);
  CREATE TABLE coin_gifts (
    id TEXT PRIMARY KEY,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    recipient_id TEXT NOT NULL,
    amount INTEGER NOT NULL,
    message TEXT,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    state TEXT NOT NULL,
    outcome TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (sender_id, idempotency_key)
  );
  `,
  // 27: calls with their participants (one row per invited user, in the order of inviting, the
  // initiator first), and the first answer of each call request sent with an Idempotency-Key.
  `
  CREATE TABLE calls (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL,
    session_type TEXT NOT NULL,
    invitation_mode TEXT NOT NULL,
    call_type TEXT NOT NULL,
    status TEXT NOT NULL,
    initiator_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    started_at INTEGER,
    ended_at INTEGER,
    end_reason TEXT
  );
  CREATE INDEX calls_by_status ON calls (status);
  CREATE TABLE call_participants (
    call_id TEXT NOT NULL REFERENCES calls(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    status TEXT NOT NULL,
    invited_at INTEGER NOT NULL,
    invitation_expires_at INTEGER,
    joined_at INTEGER,
    left_at INTEGER,
    PRIMARY KEY (call_id, user_id)
  );
  CREATE INDEX call_participants_by_user ON call_participants (user_id, status);
  CREATE TABLE call_request_answers (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    answer TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
  // 28: each user's notifications (`seq` orders equal times), the system announcements behind the
  // "SYSTEM" ones, the offline push preferences, and the push tokens with their revocation secrets.
  `
  CREATE TABLE notifications (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    recipient_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT,
    content TEXT NOT NULL,
    from_user_id TEXT,
    refs TEXT NOT NULL DEFAULT '{}',
    announcement_id TEXT,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_by_recipient ON notifications (recipient_id, created_at DESC, seq DESC);
  CREATE INDEX notifications_by_announcement ON notifications (announcement_id) WHERE announcement_id IS NOT NULL;
  CREATE TABLE system_announcements (
    id TEXT PRIMARY KEY,
    title TEXT,
    content TEXT NOT NULL,
    scrolling INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_preferences (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    circle_offline_push INTEGER NOT NULL,
    group_offline_push INTEGER NOT NULL
  );
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    provider TEXT NOT NULL,
    platform TEXT NOT NULL,
    device_id TEXT,
    secret_digest TEXT,
    project_id TEXT,
    app_version TEXT,
    extras TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX push_tokens_by_user ON push_tokens (user_id);
  `,
  // 29: moments with their media keys (`seq` orders equal times), their likes, their comments
  // with reply target and mentions, and the moments and comments each user created by the
  // Idempotency-Key and the digest of the request, RUNNING until carried out.
  `
  CREATE TABLE moments (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]',
    attachments TEXT NOT NULL DEFAULT '[]',
    visibility TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX moments_by_author ON moments (author_id, created_at DESC, seq DESC);
  CREATE TABLE moment_likes (
    moment_id TEXT NOT NULL REFERENCES moments(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    liked_at INTEGER NOT NULL,
    PRIMARY KEY (moment_id, user_id)
  );
  CREATE TABLE moment_comments (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    moment_id TEXT NOT NULL REFERENCES moments(id) ON DELETE CASCADE,
    author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    image_key TEXT,
    reply_to_id TEXT,
    mentioned_ids TEXT NOT NULL DEFAULT '[]',
    ignored_mention_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX moment_comments_by_moment ON moment_comments (moment_id, created_at, seq);
  CREATE TABLE moment_creations (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    state TEXT NOT NULL,
    result_id TEXT,
    PRIMARY KEY (user_id, kind, idempotency_key)
  );
  `,
  // 30: the assistant: its account (it never signs in: its password hash is no scrypt hash), each
  // user's circle subscriptions (one per circle), the note-status preference, and the
  // subscriptions each user created by Idempotency-Key with the digest of the request.
  `
  INSERT OR IGNORE INTO users (id, account_id, email, password_hash, nickname, invite_code, created_at, updated_at)
    VALUES ('devserver-assistant', 'assistant', 'assistant@devserver.invalid', 'no-sign-in', 'AI小助手', 'ASSISTANT0', 0, 0);
  CREATE TABLE assistant_subscriptions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    circle_id TEXT NOT NULL,
    circle_name TEXT NOT NULL,
    keywords TEXT NOT NULL DEFAULT '[]',
    enabled INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, circle_id)
  );
  CREATE TABLE assistant_preferences (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    note_status_alerts INTEGER NOT NULL
  );
  CREATE TABLE assistant_subscription_requests (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    subscription_id TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
  // 31: the id of each participant's latest media token, the only one the media relay lets in.
  `
  ALTER TABLE call_participants ADD COLUMN media_token_id TEXT;
  `,
  // 32: notes collected from a chat message (the copy, its source note and where it came from),
  // note ratings (one good and one bad a day per rater and note) and the owners' appeals.
  `
  CREATE TABLE note_collections (
    note_id TEXT PRIMARY KEY REFERENCES notes(id) ON DELETE CASCADE,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    source_note_id TEXT NOT NULL,
    collected_from TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX note_collections_by_source ON note_collections (owner_id, source_note_id);
  CREATE TABLE note_ratings (
    id TEXT PRIMARY KEY,
    note_id TEXT NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
    rater_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    value TEXT NOT NULL,
    reason TEXT,
    comment TEXT,
    status TEXT NOT NULL,
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (note_id, rater_id, value, day)
  );
  CREATE INDEX note_ratings_by_note ON note_ratings (note_id, value, created_at DESC, id);
  CREATE TABLE note_rating_appeals (
    rating_id TEXT PRIMARY KEY REFERENCES note_ratings(id) ON DELETE CASCADE,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX note_rating_appeals_by_owner ON note_rating_appeals (owner_id, created_at);
  `,
  // 33: each user's album cover, the address of the user's own upload in "covers".
  `
  ALTER TABLE users ADD COLUMN cover TEXT;
  `,
  // 34: each change of a user's credit score, with its reason and report category.
  `
  CREATE TABLE credit_events (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    delta INTEGER NOT NULL,
    score_after INTEGER NOT NULL,
    reason TEXT NOT NULL,
    category TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX credit_events_by_user ON credit_events (user_id, created_at DESC, id);
  `,
  // 35: each user's privacy record, the fields the user set as one JSON object.
  `
  CREATE TABLE privacy_settings (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    record TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  // 36: each group expansion bought for a circle, keyed by the buyer's Idempotency-Key, with its outcome.
  `
  CREATE TABLE group_expansion_purchases (
    id TEXT PRIMARY KEY,
    circle_id TEXT NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
    buyer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id TEXT NOT NULL,
    seats INTEGER NOT NULL,
    price INTEGER NOT NULL,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    outcome TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (buyer_id, idempotency_key)
  );
  CREATE INDEX group_expansion_purchases_by_circle ON group_expansion_purchases (circle_id);
  `,
  // 37: fancy numbers: the recommended list in its order, each user's number (rented until
  // `expires_at`, or permanent) with the account id it replaced, and each write keyed by the
  // buyer's Idempotency-Key with its outcome.
  `
  CREATE TABLE fancy_number_recommendations (
    id TEXT PRIMARY KEY,
    value TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );
  INSERT INTO fancy_number_recommendations (id, value, position) VALUES
    ('fn-01', 'AAA888', 1),
    ('fn-02', 'BBB666', 2),
    ('fn-03', 'CCC999', 3),
    ('fn-04', 'DDD777', 4),
    ('fn-05', 'EEE555', 5),
    ('fn-06', 'FFF333', 6),
    ('fn-07', 'GGG222', 7),
    ('fn-08', 'HHH111', 8),
    ('fn-09', 'ABC888', 9),
    ('fn-10', 'XYZ666', 10),
    ('fn-11', 'LUCKY8', 11),
    ('fn-12', 'GOLD66', 12),
    ('fn-13', 'STAR99', 13),
    ('fn-14', 'MOON88', 14),
    ('fn-15', 'SUN666', 15),
    ('fn-16', 'WIN888', 16),
    ('fn-17', 'TOP100', 17),
    ('fn-18', 'KING88', 18),
    ('fn-19', 'ACE777', 19),
    ('fn-20', 'JOY520', 20),
    ('fn-21', 'LOVE99', 21),
    ('fn-22', 'HAPPY6', 22),
    ('fn-23', 'COOL88', 23),
    ('fn-24', 'NICE66', 24),
    ('fn-25', 'BEST99', 25),
    ('fn-26', 'FAST88', 26),
    ('fn-27', 'ZEN666', 27),
    ('fn-28', 'SKY888', 28),
    ('fn-29', 'SEA999', 29),
    ('fn-30', 'FOX777', 30);
  CREATE TABLE fancy_number_leases (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    value TEXT NOT NULL,
    permanent INTEGER NOT NULL,
    active INTEGER NOT NULL,
    unit_price INTEGER NOT NULL,
    restore_account_id TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    expires_at INTEGER
  );
  CREATE INDEX fancy_number_leases_by_value ON fancy_number_leases (value, active);
  CREATE TABLE fancy_number_orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    request_digest TEXT NOT NULL,
    outcome TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, idempotency_key)
  );
  `,
  // 38: each user's own avatar (an upload in "avatars") and birthday.
  `
  ALTER TABLE users ADD COLUMN avatar_url TEXT;
  ALTER TABLE users ADD COLUMN birthday TEXT;
  `,
  // 39: avatar frames: the catalogue with its pictures, each grant of a frame to a user (by a
  // membership or an administrator, until an optional expiry) and the frame each user wears.
  `
  CREATE TABLE avatar_frame_assets (
    id TEXT PRIMARY KEY,
    key TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    image_name TEXT,
    minimum_vip_level INTEGER,
    active INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL
  );
  INSERT INTO avatar_frame_assets (id, key, name, description, image_name, minimum_vip_level, position) VALUES
    ('frame-aurora', 'aurora', 'Aurora', 'A ring of northern lights around your avatar.', 'aurora.png', NULL, 1),
    ('frame-sakura', 'sakura', 'Sakura', 'Cherry blossoms for the spring.', 'sakura.png', NULL, 2),
    ('frame-diamond', 'membership-diamond', 'Diamond membership frame', 'The frame of diamond members.', NULL, 3, 3),
    ('frame-super', 'membership-super', 'Super membership frame', 'The frame of super members.', NULL, 4, 4);
  CREATE TABLE avatar_frame_grants (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    frame_id TEXT NOT NULL REFERENCES avatar_frame_assets(id),
    type TEXT NOT NULL,
    minimum_vip_level INTEGER,
    expires_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX avatar_frame_grants_by_user ON avatar_frame_grants (user_id, frame_id);
  CREATE TABLE avatar_frame_worn (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    frame_id TEXT NOT NULL
  );
  `,
  // 40: what the other members of a chat are shown of each member's read and delivery marks,
  // which stays where it was while a block stands in a direct chat, and when a burning message
  // burns for its sender (who may be shown the read later than it happened) and whether it has
  // already burned for its readers.
  `
  ALTER TABLE chat_members ADD COLUMN shown_read_height INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE chat_members ADD COLUMN shown_delivered_height INTEGER NOT NULL DEFAULT 0;
  UPDATE chat_members SET shown_read_height = read_height, shown_delivered_height = delivered_height;
  ALTER TABLE chat_messages ADD COLUMN sender_burn_expires_at INTEGER;
  ALTER TABLE chat_messages ADD COLUMN burned_for_readers INTEGER NOT NULL DEFAULT 0;
  UPDATE chat_messages SET sender_burn_expires_at = burn_expires_at;
  UPDATE chat_messages SET burned_for_readers = 1 WHERE deleted = 1 AND burn_expires_at IS NOT NULL;
  `,
  // 41: which device refreshed with a token (the repeat of a refresh whose answer was lost must
  // come from the same one), and when a repeat replaced an unused successor, which is kept so that
  // presenting it again can be told from a token the session never issued.
  `
  ALTER TABLE refresh_tokens ADD COLUMN used_by_device TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN replaced_at INTEGER;
  `,
  // 42: what only one side of a message sees of its changes: the revision its readers last saw it
  // change, and the revisions of a conversation that a member is not shown at all.
  `
  ALTER TABLE chat_messages ADD COLUMN reader_revision INTEGER NOT NULL DEFAULT 0;
  UPDATE chat_messages SET reader_revision = revision;
  CREATE INDEX chat_messages_by_reader_revision ON chat_messages(conversation_id, reader_revision);
  CREATE TABLE chat_hidden_revisions (
    conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL,
    revision INTEGER NOT NULL,
    PRIMARY KEY (conversation_id, user_id, revision)
  );
  `,
];
