import type { DB, Migration } from '../core/db.ts';

// The notices published to every user. Plain text: the app shows them as text.
export const noticesMigration: Migration = {
  name: 'system notices',
  up(db) {
    db.exec(`
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        content TEXT NOT NULL,
        -- "YYYY-MM-DD HH:MM:SS" on the users' clock, shown as it is.
        created_at TEXT NOT NULL
      );
    `);
    // Databases made before the notices get them here; the table is new, so it is empty.
    seedNotices(db);
  },
};

const DEMO_NOTICES: ReadonlyArray<readonly [string, string]> = [
  ['2026-12-01 09:00:00', '欢迎使用悦禾宁！记录每一次血糖，悦禾宁会按您的餐段目标为读数分级，帮您看清血糖的变化。'],
  [
    '2026-12-10 20:30:00',
    '系统维护通知：为提供更稳定的服务，悦禾宁将于12月12日凌晨0:00至2:00进行系统维护，期间问诊、商城等功能可能暂时无法使用，血糖记录将在维护结束后自动同步。给您带来不便，敬请谅解。',
  ],
  ['2026-12-20 10:00:00', '新功能上线：现在可以在“我的”页面生成关联家属二维码，家人扫码后即可关联账户。'],
];

/** Fills an empty notice table with the demo notices; a table that has rows is left alone. */
export function seedNotices(db: DB): void {
  if (db.prepare('SELECT 1 FROM notices LIMIT 1').get() !== undefined) return;
  const add = db.prepare('INSERT INTO notices (content, created_at) VALUES (?, ?)');
  for (const [at, content] of DEMO_NOTICES) add.run(content, at);
}
